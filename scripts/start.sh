#!/usr/bin/env bash
# npm start: install what is missing, build the web app (or reuse the last build while nothing that goes
# into it changed), start the local servers with sample data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
bash scripts/build_web.sh --progress dist
exec npx tsx devserver/main.ts
