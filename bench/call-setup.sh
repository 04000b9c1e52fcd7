#!/usr/bin/env bash
# Call-setup benchmark (bench/callSetup.ts): the sandbox with its gateway and the baseline page.
# Needs root and Debian's janus and chromium. BENCH_CALLS sets the number of calls of each kind
# (20); BENCH_WEB_DIR reuses a build.
set -euo pipefail
exec bash "$(dirname "$0")/in-namespace.sh" bench/callSetup.ts
