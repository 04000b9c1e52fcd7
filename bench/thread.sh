#!/usr/bin/env bash
# Conversation-thread benchmark (bench/thread.ts): the sandbox runs without its gateway. Needs
# root. BENCH_RUNS sets the openings of each thread (15); BENCH_WEB_DIR reuses a build.
set -euo pipefail
SANDBOX_JANUS=off exec bash "$(dirname "$0")/in-namespace.sh" bench/thread.ts
