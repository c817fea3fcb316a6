// The type chips of a filter popup, the same for devices and robots: a chosen
// type offers its sub-types, a chosen sub-type chooses its type again, and on
// confirming a type with a chosen sub-type gives way to its sub-types.

type Id = number | string

/** What a filter popup chooses from, and the form its choices go to. */
export interface ScreeningLists<O> {
  form: { typeId: readonly Id[]; sceneId: readonly Id[]; organId: readonly Id[]; groupId: readonly Id[] }
  types: readonly { id: Id; name: string }[]
  typesChil: readonly { id: Id; name: string }[]
  groups: readonly { id: Id; title: string }[]
  scenes: readonly { id: Id; name: string }[]
  organs: readonly O[]
}

interface Choice {
  id: Id
  name: string
}

interface TypeNode extends Choice {
  children?: Choice[]
}

export function has(list: readonly Id[], id: unknown): boolean {
  return list.some((e) => String(e) === String(id))
}

export function withChildren(shown: Choice[], children: readonly Choice[]): Choice[] {
  return [...shown, ...children.filter((c) => !shown.some((s) => String(s.id) === String(c.id)))]
}

/** Opening: the sub-types of the chosen types; a type whose sub-type is chosen becomes chosen too. */
export function openTypes(form: { typeId: Id[] }, types: readonly TypeNode[]): Choice[] {
  let shown: Choice[] = []
  for (const t of types) {
    if (!t.children?.length) continue
    if (has(form.typeId, t.id)) shown = withChildren(shown, t.children)
    else if (t.children.some((c) => has(form.typeId, c.id))) {
      form.typeId.push(t.id)
      shown = withChildren(shown, t.children)
    }
  }
  return shown
}

/** Toggles a type; a top type brings its sub-types, and takes them along when it goes. */
export function toggleType(form: { typeId: Id[] }, types: readonly TypeNode[], shown: Choice[], id: Id): Choice[] {
  form.typeId = has(form.typeId, id) ? form.typeId.filter((e) => String(e) !== String(id)) : [...form.typeId, id]
  const top = types.find((t) => String(t.id) === String(id) && t.children?.length)
  if (!top?.children) return shown
  if (has(form.typeId, id)) return withChildren(shown, top.children)
  const gone = top.children.map((c) => String(c.id))
  form.typeId = form.typeId.filter((e) => !gone.includes(String(e)))
  return shown.filter((s) => !gone.includes(String(s.id)))
}

/** Confirming: a type with a chosen sub-type gives way to its sub-types. */
export function confirmedTypes(typeId: readonly Id[], types: readonly TypeNode[]): Id[] {
  const drop = types.filter((t) => t.children?.some((c) => has(typeId, c.id)) && has(typeId, t.id)).map((t) => String(t.id))
  return typeId.filter((e) => !drop.includes(String(e)))
}
