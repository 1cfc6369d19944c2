#!/usr/bin/env bash
# Installs what the tests need on a fresh machine and runs every check and test.
# Ends with one line "N passed, N failed" over the unit tests and the browser flows
# (a failed type check, lint or build counts as one failure each).
set -u
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
out=.test-output
rm -rf "$out" && mkdir -p "$out"

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }

missing=()
[ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ] || missing+=(chromium)
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then missing+=(fonts-noto-cjk); fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing ${missing[*]}"
  as_root apt-get update -qq && DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "${missing[@]}" >/dev/null
fi

step_failures=0
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    step_failures=$((step_failures + 1))
    return 1
  fi
}

step "npm ci" npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }
step "type check" npx tsc -p tsconfig.json --noEmit
step "lint" npx eslint . --max-warnings=0
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile="$out/vitest.json"
e2e_ready=1
step "build for the flows" env BUILD_TEST_PAGES=1 npx vite build --outDir dist-e2e --emptyOutDir || e2e_ready=0
step "production build" npx vite build || true
if [ "$e2e_ready" = 1 ]; then
  step "browser flows" env PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test
fi

node scripts/summarize.mjs "$out/vitest.json" "$out/playwright.json" "$step_failures"
