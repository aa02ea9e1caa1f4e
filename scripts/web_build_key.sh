#!/usr/bin/env bash
# Prints the key of a web build made with the given expo export arguments: a hash of everything that
# goes into the build, so that a build is reused only while none of it has changed. That is the app's
# sources, assets and web page, every source and configuration file at the top (the entry and what it
# imports beside it, the app, babel, bundler and TypeScript configuration, the locked packages), the
# scripts, the node version, the arguments, and the environment that the app config (TAVRO_*), Expo
# (EXPO_*, .env files) and babel read. Test files are never bundled.
set -euo pipefail
cd "$(dirname "$0")/.."
export LC_ALL=C

{
  printf 'args:'
  printf ' %q' "$@"
  printf '\nnode: %s\n' "$(node --version)"
  # the build sets these two itself; they change nothing in it
  for name in $(compgen -e | grep -E '^(TAVRO_|EXPO_)|^(NODE_ENV|BABEL_ENV)$' | grep -vxE 'EXPO_OFFLINE|EXPO_NO_TELEMETRY' | sort); do
    printf '%s=%q\n' "$name" "${!name}"
  done
  {
    # scripts/: the finishing step and the modules it imports (share_chunks.ts writes the chunk loader)
    for d in src assets public scripts; do
      if [ -d "$d" ]; then find "$d" -type f ! -name '*.test.ts' ! -name '*.test.tsx' -print0; fi
    done
    # every file at the top: the entry may import a module beside it, and a config read there is a config
    find . -maxdepth 1 -type f \( -name '*.ts' -o -name '*.tsx' -o -name '*.js' -o -name '*.mjs' -o -name '*.cjs' \
      -o -name '*.json' -o -name '.env*' \) ! -name '*.test.ts' ! -name '*.test.tsx' -printf '%P\0'
  } | sort -z | xargs -0 -r sha256sum
} | sha256sum | cut -d' ' -f1
