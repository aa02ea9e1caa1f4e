#!/usr/bin/env bash
# npm test: install what is missing, then type-check, lint, unit and component tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bash scripts/ensure.sh --system

echo "› type-check"
npx tsc --noEmit -p .
echo "› lint"
npx eslint . --max-warnings=0
echo "› unit and component tests"
npx jest --ci --maxWorkers=50%
echo "› phone bundles (the phone-only code paths must bundle too)"
phone_out=$(mktemp -d)
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$phone_out/$platform" > "$phone_out/$platform.log" 2>&1 || {
    cat "$phone_out/$platform.log"
    exit 1
  }
done
rm -rf "$phone_out"
echo "› browser tests"
dist=".e2e-dist"
bash scripts/build_web.sh "$dist"
echo "› initial JS of the web build (at most 300 KB gzip)"
npx tsx bench/initial_js.ts "$dist" --max-gzip-kb 300
echo "› code the web build carries twice (at most 10 % of its scripts)"
npx tsx bench/repeated_code.ts "$dist" --max-pct 10
E2E_DIST="$dist" npx playwright test
