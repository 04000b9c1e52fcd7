#!/usr/bin/env bash
# Builds the web app for the tests and runs the end-to-end tests inside a network namespace of
# their own (lo plus a veth end holding 127.0.0.2 for the gateway's ICE), so nothing reaches
# outside the machine and parallel runs never share ports. Needs root for the namespace.
# Usage: scripts/e2e.sh [jest args, e.g. e2e/app.e2e.test.ts]
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != "0" ]; then
  echo "e2e: the tests run in a network namespace, which needs root (run with sudo)." >&2
  exit 1
fi

export E2E_WEB_DIR="${E2E_WEB_DIR:-$PWD/dist/web-e2e-$$}"
if [ -z "${E2E_SKIP_BUILD:-}" ] || [ ! -f "$E2E_WEB_DIR/index.html" ]; then
  echo "e2e: building the web app into $E2E_WEB_DIR"
  mkdir -p "$(dirname "$E2E_WEB_DIR")"
  # Attribution events are off without their tokens; the tests read the ones they check.
  VELANTRA_ATTR_PURCHASE_COMPLETED="${VELANTRA_ATTR_PURCHASE_COMPLETED:-e2e-purchase-completed}" \
  VELANTRA_ATTR_PAIRING_CODE_REDEEMED="${VELANTRA_ATTR_PAIRING_CODE_REDEEMED:-e2e-pairing-code-redeemed}" \
  EXPO_OFFLINE=1 EXPO_PUBLIC_SANDBOX=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir "$E2E_WEB_DIR" > "$E2E_WEB_DIR.build.log" 2>&1 \
    || { cat "$E2E_WEB_DIR.build.log"; exit 1; }
fi

NS="velantra-e2e-$$"
bash scripts/netns.sh create "$NS"
cleanup() {
  # Whatever the run left inside the namespace (sandbox, gateway, browser) goes with it.
  ip netns pids "$NS" 2>/dev/null | xargs -r kill 2>/dev/null || true
  sleep 0.3
  ip netns pids "$NS" 2>/dev/null | xargs -r kill -9 2>/dev/null || true
  bash scripts/netns.sh remove "$NS"
  if [ -z "${E2E_KEEP_BUILD:-}" ] && [[ "$E2E_WEB_DIR" == *"web-e2e-$$" ]]; then rm -rf "$E2E_WEB_DIR" "$E2E_WEB_DIR.build.log"; fi
}
trap cleanup EXIT

mkdir -p .e2e-artifacts
export E2E_SANDBOX_LOG="$PWD/.e2e-artifacts/sandbox-$$.log"
# The students' phones keep Turkish time, as the service does: the browser and the tests' own
# dates are Istanbul's, whatever the machine is set to.
ip netns exec "$NS" env HOME="$HOME" PATH="$PATH" TZ=Europe/Istanbul npx jest -c e2e/jest.config.js "$@"
