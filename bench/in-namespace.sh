#!/usr/bin/env bash
# Runs the web benchmarks against the web app built with the test hooks, each with the sandbox
# and Chromium inside a network namespace of its own (lo plus the 127.0.0.2 veth end the
# gateway's ICE uses). Needs root; unless SANDBOX_JANUS=off, also Debian's janus for the
# sandbox's gateway.
#
#   bench/in-namespace.sh SCRIPT.ts          run one benchmark (e.g. bench/callSetup.ts)
#   bench/in-namespace.sh --with-build CMD…  run CMD with BENCH_WEB_DIR set to one build, so
#                                            that several benchmarks share it
#
# BENCH_WEB_DIR reuses a build that is there already; without it the app is built into dist/
# and the build is removed when the run ends.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != "0" ]; then
  echo "bench: the benchmark runs in a network namespace, which needs root" >&2
  exit 1
fi

run_cmd=()
if [ "${1:-}" = "--with-build" ]; then
  shift
  [ $# -gt 0 ] || { echo "usage: bench/in-namespace.sh --with-build CMD…" >&2; exit 2; }
  run_cmd=("$@")
else
  script="${1:?usage: bench/in-namespace.sh SCRIPT.ts}"
  if [ "${SANDBOX_JANUS:-}" != "off" ] && ! command -v janus > /dev/null; then
    echo "bench: janus is not installed (apt-get install janus)" >&2
    exit 1
  fi
fi

web_dir="${BENCH_WEB_DIR:-$PWD/dist/web-bench-$$}"
ns=""
cleanup() {
  if [ -n "$ns" ]; then bash scripts/netns.sh remove "$ns"; fi
  if [ -z "${BENCH_WEB_DIR:-}" ]; then rm -rf "$web_dir" "$web_dir.build.log"; fi
}
trap cleanup EXIT

if [ ! -f "$web_dir/index.html" ]; then
  echo "bench: building the web app into $web_dir"
  mkdir -p "$(dirname "$web_dir")"
  EXPO_OFFLINE=1 EXPO_PUBLIC_SANDBOX=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir "$web_dir" > "$web_dir.build.log" 2>&1 \
    || { cat "$web_dir.build.log"; exit 1; }
fi

if [ ${#run_cmd[@]} -gt 0 ]; then
  BENCH_WEB_DIR="$web_dir" "${run_cmd[@]}"
  exit
fi

name="velantra-bench-$(basename "$script" .ts)-$$"
bash scripts/netns.sh create "$name"
ns="$name"
ip netns exec "$ns" env HOME="$HOME" PATH="$PATH" WEB_DIR="$web_dir" npx tsx "$script"
