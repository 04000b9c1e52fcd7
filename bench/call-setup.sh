#!/usr/bin/env bash
# Call-setup benchmark (bench/callSetup.ts): builds the web app with the test hooks, then runs
# the sandbox, its gateway, the baseline page and Chromium inside a network namespace of their
# own (lo plus the 127.0.0.2 veth end the gateway's ICE uses). Needs root and Debian's janus
# and chromium. BENCH_CALLS sets the number of calls of each kind (20); BENCH_WEB_DIR reuses a build.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != "0" ]; then
  echo "bench: the benchmark runs in a network namespace, which needs root" >&2
  exit 1
fi
command -v janus > /dev/null || { echo "bench: janus is not installed (apt-get install janus)" >&2; exit 1; }

web_dir="${BENCH_WEB_DIR:-$PWD/dist/web-bench-$$}"
if [ ! -f "$web_dir/index.html" ]; then
  echo "bench: building the web app into $web_dir"
  mkdir -p "$(dirname "$web_dir")"
  EXPO_OFFLINE=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir "$web_dir" > "$web_dir.build.log" 2>&1 \
    || { cat "$web_dir.build.log"; exit 1; }
fi

NS="velantra-bench-$$"
bash scripts/netns.sh create "$NS"
cleanup() {
  bash scripts/netns.sh remove "$NS"
  if [ -z "${BENCH_WEB_DIR:-}" ]; then rm -rf "$web_dir" "$web_dir.build.log"; fi
}
trap cleanup EXIT

ip netns exec "$NS" env HOME="$HOME" PATH="$PATH" WEB_DIR="$web_dir" npx tsx bench/callSetup.ts
