#!/usr/bin/env bash
# Lighthouse (mobile preset: simulated slow 4G and 4× CPU) on the built web app served by the devserver,
# with Debian's chromium. Prints the performance score, FCP, LCP and TBT, and the other category scores.
#
# Run: bash bench/lighthouse.sh            (builds into .e2e-dist-bench unless BENCH_DIST names a build)
#      DEVSERVER_PORT=8913 bash bench/lighthouse.sh
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

dist="${BENCH_DIST:-.e2e-dist-bench}"
port="${DEVSERVER_PORT:-8799}"
chrome="${CHROMIUM_PATH:-/usr/bin/chromium}"
[ -f "$dist/index.html" ] || bash scripts/build_web.sh "$dist"

work=$(mktemp -d)
server_pid=""
cleanup() {
  # the devserver runs in a process group of its own: stop all of it
  [ -n "$server_pid" ] && kill -- "-$server_pid" 2>/dev/null || true
  [ -n "${BENCH_KEEP_REPORT:-}" ] && cp "$work/report.json" "$BENCH_KEEP_REPORT" 2>/dev/null; rm -rf "$work"
}
trap cleanup EXIT

url="http://127.0.0.1:$port/"
if curl -fs "${url}__dev/health" > /dev/null 2>&1; then
  echo "port $port is taken by another server: set DEVSERVER_PORT" >&2
  exit 1
fi
DEVSERVER_PORT="$port" DEVSERVER_QUIET=1 DEVSERVER_DIST="$dist" setsid node_modules/.bin/tsx devserver/main.ts \
  > "$work/devserver.log" 2>&1 &
server_pid=$!
for _ in $(seq 1 100); do
  curl -fs "${url}__dev/health" > /dev/null 2>&1 && break
  kill -0 "$server_pid" 2>/dev/null || { cat "$work/devserver.log"; exit 1; }
  sleep 0.2
done

flags="--headless=new --no-sandbox --disable-gpu --disable-quic --no-first-run"
flags+=" --disable-background-networking --disable-component-update --disable-sync"
CHROME_PATH="$chrome" npx lighthouse "$url" \
  --quiet \
  --chrome-flags="$flags" \
  --only-categories=performance,accessibility,best-practices \
  --output=json --output-path="$work/report.json" > "$work/lighthouse.log" 2>&1 || {
  cat "$work/lighthouse.log"
  exit 1
}

node -e '
const r = require(process.argv[1]);
const a = r.audits;
const score = (c) => (r.categories[c] ? Math.round(r.categories[c].score * 100) : "n/a");
const row = (name, value, goal) => console.log(`  ${name.padEnd(28)} ${String(value).padEnd(12)} ${goal}`);
console.log(`\nLighthouse ${r.lighthouseVersion}, ${r.configSettings.formFactor} preset, ${r.finalDisplayedUrl}\n`);
row("performance", score("performance"), "goal: ≥ 90");
row("first contentful paint", a["first-contentful-paint"].displayValue, "");
row("largest contentful paint", a["largest-contentful-paint"].displayValue, "");
row("total blocking time", a["total-blocking-time"].displayValue, "");
row("speed index", a["speed-index"].displayValue, "");
row("accessibility", score("accessibility"), "");
row("best practices", score("best-practices"), "");
' "$work/report.json"
