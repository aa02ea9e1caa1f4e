#!/usr/bin/env bash
# Builds the web app into dist/ (or $1); further arguments go to expo export (--source-maps). With
# --progress first, the build's own output shows as it runs (npm start); otherwise it shows only when
# the build fails.
# The last build of a folder is reused while nothing that goes into it has changed (its key, from
# scripts/web_build_key.sh, is kept beside the folder's name in .expo/web-builds/).
# Tree shaking drops the exports that no module uses (it needs the whole-graph optimisation); then
# scripts/finish_web_export.ts makes the page run its scripts after its first paint, compiled off the
# main thread.
set -euo pipefail
cd "$(dirname "$0")/.."
progress=0
if [ "${1:-}" = "--progress" ]; then
  progress=1
  shift
fi
out="${1:-dist}"
shift || true

key=$(bash scripts/web_build_key.sh "$@")
stamps=.expo/web-builds
stamp="$stamps/$(printf '%s' "$out" | tr '/' '_')"
if [ -f "$out/index.html" ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$key" ]; then
  echo "› web app unchanged since its last build: reusing $out"
  exit 0
fi
# a build that stops half way leaves no key behind, so the folder is built again next time
mkdir -p "$stamps"
rm -f "$stamp"

export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ "$progress" = 1 ]; then
  echo "› building the web app into $out"
  # on a terminal the bundler draws its progress bar, which CI mode turns off
  if [ -t 1 ]; then
    npx expo export --platform web --output-dir "$out" "$@"
  else
    CI=1 npx expo export --platform web --output-dir "$out" "$@"
  fi
else
  log=$(mktemp)
  trap 'rm -f "$log"' EXIT
  CI=1 npx expo export --platform web --output-dir "$out" "$@" > "$log" 2>&1 || {
    cat "$log"
    exit 1
  }
fi
npx tsx scripts/finish_web_export.ts "$out"
echo "$key" > "$stamp"
echo "› web app built into $out"
