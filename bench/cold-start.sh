#!/usr/bin/env bash
# Cold-start benchmark (bench/coldStart.ts) in a network namespace of its own: the sandbox that
# answers the app listens on 127.0.0.1's fixed ports, which other runs on this machine may hold.
# The sandbox runs without its gateway. Needs root. BENCH_ROUNDS sets the rounds per CPU
# throttling (15); BENCH_APP_DIR, BENCH_BLANK_DIR and BENCH_FRAME_DIR reuse builds.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != "0" ]; then
  echo "bench: the benchmark runs in a network namespace, which needs root" >&2
  exit 1
fi

ns="velantra-bench-cold-$$"
bash scripts/netns.sh create "$ns"
trap 'bash scripts/netns.sh remove "$ns"' EXIT
ip netns exec "$ns" env HOME="$HOME" PATH="$PATH" SANDBOX_JANUS=off npx tsx bench/coldStart.ts
