// Runs the Capacitor CLI (`npm run cap -- sync android`). Its launcher refuses
// Node releases before 22, but the commands the phone build uses (add, sync,
// copy, update) need nothing newer than the Node 20 this project is built
// with, so the CLI is started here past that check. package.json runs it with
// --preserve-symlinks, so the projects name plugins by ./node_modules even
// where that folder is a link.
const cli = await import('@capacitor/cli/dist/index.js')
cli.run()
