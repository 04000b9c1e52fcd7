#!/usr/bin/env bash
# Conversation-thread benchmark (bench/thread.ts): builds the web app with the test hooks, then
# runs the sandbox (without its gateway) and Chromium inside a network namespace of their own.
# Needs root. BENCH_RUNS sets the openings of each thread (15); BENCH_WEB_DIR reuses a build.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != "0" ]; then
  echo "bench: the benchmark runs in a network namespace, which needs root" >&2
  exit 1
fi

web_dir="${BENCH_WEB_DIR:-$PWD/dist/web-bench-thread-$$}"
if [ ! -f "$web_dir/index.html" ]; then
  echo "bench: building the web app into $web_dir"
  mkdir -p "$(dirname "$web_dir")"
  EXPO_OFFLINE=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir "$web_dir" > "$web_dir.build.log" 2>&1 \
    || { cat "$web_dir.build.log"; exit 1; }
fi

NS="velantra-bench-thread-$$"
bash scripts/netns.sh create "$NS"
cleanup() {
  bash scripts/netns.sh remove "$NS"
  if [ -z "${BENCH_WEB_DIR:-}" ]; then rm -rf "$web_dir" "$web_dir.build.log"; fi
}
trap cleanup EXIT

ip netns exec "$NS" env HOME="$HOME" PATH="$PATH" WEB_DIR="$web_dir" SANDBOX_JANUS=off npx tsx bench/thread.ts
