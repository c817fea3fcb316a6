// A manage page's setup: its facilities (provided to its popups), its
// factory, and the factory's load and dispose tied to the page's life: the
// query on load, the end on unload and on unmount, whichever comes first.
import { provide } from 'vue'
import { createShellUi, usePage } from '@/shell'
import { PAGE_DEPS, pageDeps, type PageDeps } from '@/util/common'
import { usePageLife } from './usePageLife'

export interface ManageLife {
  load(query: Record<string, string | undefined>): Promise<void> | void
  dispose(): void
}

export function useManagePage<P extends ManageLife, E extends object = object>(create: (deps: PageDeps & E) => P, extra?: E): P {
  const deps = pageDeps<E>({ ui: createShellUi(usePage()), ...extra } as Partial<PageDeps> & E)
  provide(PAGE_DEPS, deps)
  const page = create(deps)
  usePageLife((query) => page.load(query), () => page.dispose())
  return page
}
