// Modules that hook themselves into the core at start-up (page functions,
// list loaders, sign-out cleanups). Imported once by main.ts before the root mounts.
export {}
