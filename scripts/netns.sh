#!/usr/bin/env bash
# Network namespaces for tests: lo plus a veth pair whose one end holds 127.0.0.2/32 — inside
# 127/8 but not flagged LOOPBACK, so the gateway's ICE can use it. Source this file, then call
# netns_create NAME / netns_delete NAME. Needs root.

netns_create() {
  local ns="$1"
  if [ "$(id -u)" != "0" ]; then
    echo "netns: creating network namespace $ns needs root" >&2
    return 1
  fi
  # Interface names are limited to 15 characters: derive short ones from a hash of the name.
  local tag
  tag="$(printf '%s' "$ns" | md5sum | cut -c1-8)"
  ip netns add "$ns"
  ip -n "$ns" link set lo up
  ip -n "$ns" link add "va$tag" type veth peer name "vb$tag"
  ip -n "$ns" link set "va$tag" up
  ip -n "$ns" link set "vb$tag" up
  ip -n "$ns" addr add 127.0.0.2/32 dev "va$tag"
}

netns_delete() {
  local ns="$1"
  ip netns pids "$ns" 2>/dev/null | xargs -r kill 2>/dev/null || true
  sleep 0.2
  ip netns pids "$ns" 2>/dev/null | xargs -r kill -9 2>/dev/null || true
  ip netns delete "$ns" 2>/dev/null || true
}
