#!/usr/bin/env bash
# Network namespaces for media tests against the gateway.
#
# A namespace holds `lo` and a veth pair whose end vl0 carries 127.0.0.2/32: an address in
# 127/8 on an interface that is not flagged LOOPBACK, which is what the gateway's ICE needs
# (it skips LOOPBACK interfaces when it gathers candidates). Nothing in the namespace can reach
# the host's networks: it has no route out of 127/8.
#
#   scripts/netns.sh create NAME     make the namespace (fails if it exists)
#   scripts/netns.sh remove NAME     delete it (no error if it is gone already)
#   scripts/netns.sh exec NAME CMD…  run CMD inside it
#
# Needs root (CI runs as root); without it the script says so and fails.
set -euo pipefail

die() {
  echo "netns.sh: $*" >&2
  exit 1
}

usage() {
  sed -n '2,14p' "$0" >&2
  exit 2
}

need_root() {
  [ "$(id -u)" -eq 0 ] || die "network namespaces need root (this run is uid $(id -u)); run as root, as CI does"
  command -v ip >/dev/null 2>&1 || die "the 'ip' command (iproute2) is missing"
}

check_name() {
  [[ "$1" =~ ^[A-Za-z0-9_.-]{1,64}$ ]] || die "bad namespace name: '$1'"
}

cmd="${1:-}"
[ -n "$cmd" ] || usage
shift

case "$cmd" in
  create)
    [ $# -eq 1 ] || usage
    name="$1"
    check_name "$name"
    need_root
    ip netns add "$name" || die "could not create namespace $name"
    if ! {
      ip -n "$name" link set lo up &&
        ip -n "$name" link add vl0 type veth peer name vl1 &&
        ip -n "$name" link set vl0 up &&
        ip -n "$name" link set vl1 up &&
        ip -n "$name" addr add 127.0.0.2/32 dev vl0 &&
        # IPv6 link-local addresses would only add candidates nobody uses.
        ip netns exec "$name" sysctl -q -w net.ipv6.conf.all.disable_ipv6=1 >/dev/null
    }; then
      ip netns del "$name" 2>/dev/null || true
      die "could not set up namespace $name"
    fi
    ;;
  remove)
    [ $# -eq 1 ] || usage
    name="$1"
    check_name "$name"
    need_root
    if ip netns list | awk '{print $1}' | grep -qx -- "$name"; then
      ip netns del "$name" || die "could not delete namespace $name"
    fi
    ;;
  exec)
    [ $# -ge 2 ] || usage
    name="$1"
    shift
    check_name "$name"
    need_root
    exec ip netns exec "$name" "$@"
    ;;
  *)
    usage
    ;;
esac
