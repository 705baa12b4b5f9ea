#!/usr/bin/env bash
# Every test of the project: the test back office's own checks, the unit tests, and the browser
# journeys against the test back office in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== back office checks"
node --test backoffice/

echo "== unit tests"
npx ng test --watch=false

echo "== browser journeys"
npx ng build --configuration development
npx playwright test
