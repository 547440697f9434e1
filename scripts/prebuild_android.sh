#!/usr/bin/env bash
# Generates the Android native project from app.config.ts into a temporary folder (never into
# the work tree) and prints that folder. Offline: every plugin and template comes from node_modules.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="${1:-$(mktemp -d "${TMPDIR:-/tmp}/quillmart-prebuild.XXXXXX")}"
mkdir -p "$out"
# The project's own files, without what a build or an install leaves behind.
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./.expo --exclude=./e2e/.out --exclude=./demo_store/data -cf - . | tar -C "$out" -xf -
ln -sfn "$root/node_modules" "$out/node_modules"
(cd "$out" && EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install >"$out/prebuild.log" 2>&1) || {
  cat "$out/prebuild.log" >&2
  exit 1
}
printf '%s\n' "$out"
