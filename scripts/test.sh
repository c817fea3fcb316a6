#!/usr/bin/env bash
# Every check and test, on a fresh machine: types, lint, unit tests, the
# build, and the browser tests against the built app and the demo cloud.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}

# installs a Debian package when running as root where apt-get is; otherwise leaves it to the caller
install_debian_package() {
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "$1: installing the Debian package '$2'"
    apt-get update -qq >/dev/null
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$2" >/dev/null
  fi
}

if ! find_chromium; then
  install_debian_package "Chromium not found" chromium
  if ! find_chromium; then
    echo "Chromium is missing. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary." >&2
    exit 1
  fi
fi

# the pages are Chinese: without a CJK font the browser draws narrow placeholder
# glyphs, text wraps elsewhere and the layout-dependent tests fail for that alone
has_cjk_font() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]; }
if ! has_cjk_font; then
  install_debian_package "No Chinese font found" fonts-wqy-zenhei
  if ! has_cjk_font; then
    echo "No Chinese font is installed. Install one (Debian: sudo apt-get install fonts-wqy-zenhei) so the pages lay out as on a phone." >&2
    exit 1
  fi
fi

bin=node_modules/.bin
out=test-results
mkdir -p "$out"

echo "== types"
"$bin/vue-tsc" --noEmit -p tsconfig.json
echo "== lint"
"$bin/eslint" .
echo "== unit tests"
unit_status=0
"$bin/vitest" run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || unit_status=$?
echo "== build"
"$bin/vite" build
echo "== start-up size"
# the product build (no simulators), each launch road within its budget before its first page
VITE_DEMO=0 "$bin/vite" build --outDir dist-bench --emptyOutDir --logLevel warn
"$bin/tsx" scripts/sizeBudget.ts dist-bench
echo "== phone project"
# offline and without an Android SDK: copies the build and lists the plugins
sync_log="$out/cap-sync.log"
if ! node --preserve-symlinks scripts/cap.mjs sync android >"$sync_log" 2>&1; then
  cat "$sync_log" >&2
  exit 1
fi
"$bin/tsx" scripts/checkPhonePlugins.ts
echo "== browser tests"
# the browser run picks up tests/e2e/*.e2e.ts only; a file named otherwise would silently not run
stray=$(find tests/e2e -name '*.ts' ! -name '*.e2e.ts' ! -name harness.ts ! -name useDemo.ts)
if [ -n "$stray" ]; then echo "browser test files must end in .e2e.ts: $stray" >&2; exit 1; fi
e2e_status=0
"$bin/vitest" run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json" || e2e_status=$?

node -e '
const fs = require("fs")
let passed = 0, failed = 0
for (const f of process.argv.slice(1)) {
  try {
    const r = JSON.parse(fs.readFileSync(f, "utf8"))
    passed += r.numPassedTests; failed += r.numFailedTests
  } catch { failed += 1 }
}
console.log(`tests: ${passed} passed, ${failed} failed`)
' "$out/unit.json" "$out/e2e.json"

if [ "$unit_status" -ne 0 ] || [ "$e2e_status" -ne 0 ]; then exit 1; fi
