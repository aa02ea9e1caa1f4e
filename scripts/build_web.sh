#!/usr/bin/env bash
# Builds the web app into dist/ (or $1); further arguments go to expo export (--source-maps).
# Tree shaking drops the exports that no module uses (it needs the whole-graph optimisation); then
# scripts/finish_web_export.ts makes the page run its scripts after its first paint, compiled off the
# main thread.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
shift || true
log=$(mktemp)
trap 'rm -f "$log"' EXIT
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo export --platform web --output-dir "$out" "$@" > "$log" 2>&1 || {
  cat "$log"
  exit 1
}
npx tsx scripts/finish_web_export.ts "$out"
echo "› web app built into $out"
