#!/usr/bin/env bash
# npm start: install what is missing, build the web app, start the local servers with sample data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
bash scripts/build_web.sh dist
exec npx tsx devserver/main.ts
