// A fresh load of the app's own address without its page part, so it starts
// on the entry page as a phone starts a quit app.
export function restartAtEntry(): void {
  location.replace(location.pathname + location.search)
}
