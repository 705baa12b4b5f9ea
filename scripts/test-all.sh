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

passed=$(( $(strip "$logs/backoffice.log" | sed -n 's/^# pass \([0-9]*\)/\1/p' | tail -1) \
  + $(strip "$logs/unit.log" | sed -n 's/^ *Tests *\([0-9]*\) passed.*/\1/p' | tail -1) \
  + $(strip "$logs/e2e.log" | sed -n 's/^ *\([0-9]*\) passed.*/\1/p' | tail -1) ))
echo "$passed passed, 0 failed"
