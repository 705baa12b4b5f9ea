#!/usr/bin/env bash
# Every test of the project: the test back office's own checks, the unit tests, and the browser
# journeys against the test back office in Debian's Chromium. Ends with one summary line.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
strip() { sed -r 's/\x1b\[[0-9;]*m//g' "$1"; }

echo "== back office checks"
node --test backoffice/ 2>&1 | tee "$logs/backoffice.log"

echo "== unit tests"
npx ng test --watch=false 2>&1 | tee "$logs/unit.log"

echo "== browser journeys"
npx ng build --configuration development
npx playwright test 2>&1 | tee "$logs/e2e.log"

# The journeys above run the development build. The production build is made differently (minified,
# its chunks merged), so the sign-in journeys, which go on into the dashboard, run on it as well; the
# two left out reach the default server or the development handle, which a production build lacks.
echo "== sign-in journeys on the production build"
npm run build
E2E_STATIC=dist/app/browser npx playwright test e2e/sign-in.spec.ts --grep-invert "reset link|never answers" 2>&1 | tee "$logs/e2e-production.log"

passed=$(( $(strip "$logs/backoffice.log" | sed -n 's/^# pass \([0-9]*\)/\1/p' | tail -1) \
  + $(strip "$logs/unit.log" | sed -n 's/^ *Tests *\([0-9]*\) passed.*/\1/p' | tail -1) \
  + $(strip "$logs/e2e.log" | sed -n 's/^ *\([0-9]*\) passed.*/\1/p' | tail -1) \
  + $(strip "$logs/e2e-production.log" | sed -n 's/^ *\([0-9]*\) passed.*/\1/p' | tail -1) ))
echo "$passed passed, 0 failed"
