#!/usr/bin/env bash
# Starts and stops a Janus gateway with the project's configuration (janus/).
#
#   scripts/janus.sh start [options]
#       --ws-port N           WebSocket API port (default 8188)
#       --http-port N         HTTP API port (default 8088)
#       --api-secret S        require this API secret in every request (letters, digits, . _ -)
#       --session-timeout N   seconds without traffic before the gateway drops a session
#       --run-dir DIR         folder for the config copy, the log and the PID file
#                             (default: a new folder under ${TMPDIR:-/tmp})
#       --netns NAME          run the gateway inside that network namespace (root)
#       --ready-timeout N     seconds to wait for both ports (default 20)
#     Starts the gateway in the background and returns once both API ports accept
#     connections. Prints one line: pid=… ws_port=… http_port=… run_dir=… log=…
#
#   scripts/janus.sh stop (--run-dir DIR | PID) [--purge]
#     Stops the gateway started there: SIGTERM, up to 6 s, a second SIGTERM, then SIGKILL,
#     always to the PID that start recorded and only while that PID is still this gateway.
#     The config copy (which may hold the API secret) is removed; --purge removes the whole
#     run folder with the log.
#
# Environment: JANUS_BIN (default: janus on PATH), JANUS_LIB_DIR (the folder holding the
# gateway's plugins/ and transports/; found from the installed package by default).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
config_src="$(cd "$here/.." && pwd)/janus"

die() {
  echo "janus.sh: $*" >&2
  exit 1
}

usage() {
  sed -n '2,27p' "$0" >&2
  exit 2
}

is_number() {
  [[ "$1" =~ ^[0-9]+$ ]]
}

# True when something accepts TCP connections on 127.0.0.1:$1.
port_accepts() {
  { : >"/dev/tcp/127.0.0.1/$1"; } 2>/dev/null
}

# True while $1 is a live gateway process started with the config folder $2.
is_our_gateway() {
  local pid="$1" conf="$2" cmdline
  [ -r "/proc/$pid/cmdline" ] || return 1
  cmdline="$(tr '\0' ' ' <"/proc/$pid/cmdline" 2>/dev/null)" || return 1
  [[ "$cmdline" == *janus* && "$cmdline" == *"-F $conf "* ]]
}

find_lib_dir() {
  if [ -n "${JANUS_LIB_DIR:-}" ]; then
    echo "$JANUS_LIB_DIR"
    return
  fi
  local candidate
  for candidate in /usr/lib/*/janus /usr/lib/janus /usr/local/lib/janus /opt/janus/lib/janus; do
    if [ -e "$candidate/plugins/libjanus_videoroom.so" ]; then
      echo "$candidate"
      return
    fi
  done
  die "cannot find the gateway's plugin folder (set JANUS_LIB_DIR)"
}

# Sets `key = value` inside the named top-level section of a jcfg file; the key is added at
# the start of the section when it is not there yet.
set_key() {
  local file="$1" section="$2" key="$3" value="$4" tmp
  tmp="$(mktemp "$file.XXXXXX")"
  awk -v section="$section" -v key="$key" -v value="$value" '
    BEGIN { inside = 0; done = 0 }
    {
      if ($0 ~ "^" section ":[ \t]*\\{") {
        inside = 1
        print
        next
      }
      if (inside && $0 ~ "^[ \t]*" key "[ \t]*=") {
        if (!done) print "\t" key " = " value
        done = 1
        next
      }
      if (inside && $0 ~ "^\\}") {
        if (!done) print "\t" key " = " value
        done = 1
        inside = 0
      }
      print
    }
  ' "$file" >"$tmp"
  mv "$tmp" "$file"
}

stop_pid() {
  local pid="$1" conf="$2" waited
  if ! is_our_gateway "$pid" "$conf"; then
    return 0
  fi
  for signal in TERM TERM KILL; do
    kill "-$signal" "$pid" 2>/dev/null || return 0
    [ "$signal" = KILL ] && break
    waited=0
    while [ $waited -lt 60 ]; do
      is_our_gateway "$pid" "$conf" || return 0
      sleep 0.1
      waited=$((waited + 1))
    done
    echo "janus.sh: gateway $pid still running after SIGTERM" >&2
  done
  waited=0
  while [ $waited -lt 50 ] && is_our_gateway "$pid" "$conf"; do
    sleep 0.1
    waited=$((waited + 1))
  done
  is_our_gateway "$pid" "$conf" && die "gateway $pid did not stop"
  return 0
}

cmd_start() {
  local ws_port=8188 http_port=8088 api_secret="" session_timeout="" run_dir="" netns=""
  local ready_timeout=20 args=("$@")
  while [ $# -gt 0 ]; do
    case "$1" in
      --ws-port) ws_port="${2:?}"; shift 2 ;;
      --http-port) http_port="${2:?}"; shift 2 ;;
      --api-secret) api_secret="${2?}"; shift 2 ;;
      --session-timeout) session_timeout="${2:?}"; shift 2 ;;
      --run-dir) run_dir="${2:?}"; shift 2 ;;
      --netns) netns="${2:?}"; shift 2 ;;
      --ready-timeout) ready_timeout="${2:?}"; shift 2 ;;
      *) usage ;;
    esac
  done

  if [ -n "$netns" ]; then
    [ "$(id -u)" -eq 0 ] || die "--netns needs root (this run is uid $(id -u))"
    # Re-run inside the namespace, so that the readiness probe sees the gateway's loopback.
    local inner=() skip=0 arg
    for arg in "${args[@]}"; do
      if [ $skip -eq 1 ]; then skip=0; continue; fi
      if [ "$arg" = --netns ]; then skip=1; continue; fi
      inner+=("$arg")
    done
    exec ip netns exec "$netns" bash "$0" start "${inner[@]}"
  fi

  is_number "$ws_port" && is_number "$http_port" || die "ports must be numbers"
  is_number "$ready_timeout" || die "--ready-timeout must be a number of seconds"
  [ -z "$session_timeout" ] || is_number "$session_timeout" || die "--session-timeout must be a number of seconds"
  [[ "$api_secret" =~ ^[A-Za-z0-9._-]*$ ]] || die "--api-secret may hold only letters, digits, '.', '_' and '-'"

  local janus_bin="${JANUS_BIN:-$(command -v janus || true)}"
  [ -n "$janus_bin" ] && [ -x "$janus_bin" ] || die "janus binary not found (apt-get install janus)"
  [ -f "$config_src/janus.jcfg" ] || die "missing $config_src/janus.jcfg"
  local lib_dir
  lib_dir="$(find_lib_dir)"

  local port
  for port in "$ws_port" "$http_port"; do
    port_accepts "$port" && die "port $port is in use already"
  done

  if [ -z "$run_dir" ]; then
    run_dir="$(mktemp -d "${TMPDIR:-/tmp}/velantra-janus.XXXXXX")"
  else
    mkdir -p "$run_dir"
  fi
  run_dir="$(cd "$run_dir" && pwd)"
  chmod 700 "$run_dir"
  local conf="$run_dir/conf" log="$run_dir/janus.log"
  rm -rf "$conf"
  mkdir -m 700 "$conf"
  cp "$config_src"/*.jcfg "$conf/"

  local main="$conf/janus.jcfg"
  set_key "$main" general plugins_folder "\"$lib_dir/plugins\""
  set_key "$main" general transports_folder "\"$lib_dir/transports\""
  set_key "$main" general events_folder "\"$lib_dir/events\""
  set_key "$main" general loggers_folder "\"$lib_dir/loggers\""
  set_key "$main" general configs_folder "\"$conf\""
  [ -n "$session_timeout" ] && set_key "$main" general session_timeout "$session_timeout"
  # The secret goes into the config file (mode 600), never on the command line.
  [ -n "$api_secret" ] && set_key "$main" general api_secret "\"$api_secret\""
  set_key "$conf/janus.transport.websockets.jcfg" general ws_port "$ws_port"
  set_key "$conf/janus.transport.http.jcfg" general port "$http_port"
  chmod 600 "$conf"/*.jcfg

  : >"$log"
  "$janus_bin" -F "$conf" -L "$log" -N </dev/null >>"$run_dir/janus.out" 2>&1 &
  local pid=$!
  echo "$pid" >"$run_dir/janus.pid"

  local deadline=$((SECONDS + ready_timeout))
  while true; do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "janus.sh: the gateway exited during start-up; last log lines:" >&2
      tail -n 20 "$log" >&2 || true
      exit 1
    fi
    if port_accepts "$ws_port" && port_accepts "$http_port"; then
      break
    fi
    if [ $SECONDS -ge $deadline ]; then
      echo "janus.sh: ports $ws_port and $http_port not ready after ${ready_timeout}s; last log lines:" >&2
      tail -n 20 "$log" >&2 || true
      stop_pid "$pid" "$conf" || true
      exit 1
    fi
    sleep 0.02
  done
  echo "pid=$pid ws_port=$ws_port http_port=$http_port run_dir=$run_dir log=$log"
}

cmd_stop() {
  local target="" run_dir="" purge=0
  while [ $# -gt 0 ]; do
    case "$1" in
      --run-dir) run_dir="${2:?}"; shift 2 ;;
      --purge) purge=1; shift ;;
      *) [ -z "$target" ] || usage; target="$1"; shift ;;
    esac
  done
  local pid="" conf=""
  if [ -n "$run_dir" ]; then
    [ -d "$run_dir" ] || return 0
    run_dir="$(cd "$run_dir" && pwd)"
    [ -f "$run_dir/janus.pid" ] && pid="$(cat "$run_dir/janus.pid")"
    conf="$run_dir/conf"
  fi
  if [ -n "$target" ]; then
    is_number "$target" || die "not a PID: $target"
    [ -z "$pid" ] || [ "$pid" = "$target" ] || die "PID $target was not started in $run_dir"
    pid="$target"
  fi
  [ -n "$pid" ] || usage
  if [ -z "$conf" ]; then
    # Find the config folder from the process itself: only a gateway started by start.
    local cmdline
    cmdline="$(tr '\0' ' ' <"/proc/$pid/cmdline" 2>/dev/null || true)"
    conf="$(sed -n 's/.* -F \([^ ]*\/conf\) .*/\1/p' <<<"$cmdline")"
    [ -n "$conf" ] || return 0
    run_dir="$(dirname "$conf")"
  fi
  is_number "$pid" || die "bad PID file in $run_dir"
  stop_pid "$pid" "$conf"
  rm -rf "$conf"
  [ $purge -eq 1 ] && rm -rf "$run_dir"
  return 0
}

cmd="${1:-}"
[ -n "$cmd" ] || usage
shift
case "$cmd" in
  start) cmd_start "$@" ;;
  stop) cmd_stop "$@" ;;
  *) usage ;;
esac
