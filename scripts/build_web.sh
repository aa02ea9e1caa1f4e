#!/usr/bin/env bash
# Builds the web app into dist/ (or $1).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
log=$(mktemp)
trap 'rm -f "$log"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir "$out" > "$log" 2>&1 || {
  cat "$log"
  exit 1
}
echo "› web app built into $out"
