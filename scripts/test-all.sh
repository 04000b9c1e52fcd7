#!/usr/bin/env bash
# Runs every test of the project on a fresh Debian machine with Node 20: installs what is
# missing (Debian's chromium and janus need root or sudo; npm packages from the lockfile), then
# type check, lint and format check, Jest, the end-to-end tests in a network namespace (root),
# a plain web build's settings and hooks, the Android/iOS bundle export with its boot check and
# the generated native projects. Prints one closing line "total: N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
artifacts="$root/.e2e-artifacts"
mkdir -p "$artifacts"
start=$(date +%s)

sudo_cmd=()
if [ "$(id -u)" != "0" ]; then
  if command -v sudo > /dev/null; then sudo_cmd=(sudo); else
    echo "test-all: root or sudo is needed to install Debian packages and to make network namespaces" >&2
    exit 1
  fi
fi

step() { printf '\n=== %s\n' "$1"; }

step "system packages"
missing=()
command -v chromium > /dev/null || missing+=(chromium)
command -v janus > /dev/null || missing+=(janus)
command -v ip > /dev/null || missing+=(iproute2)
# The call fault tests cut the gateway's path with the namespace's packet filter.
command -v nft > /dev/null || missing+=(nftables)
if [ ${#missing[@]} -gt 0 ]; then
  "${sudo_cmd[@]}" apt-get update -qq
  DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y -qq "${missing[@]}" || exit 1
fi
echo "chromium: $(command -v chromium)  janus: $(command -v janus)"

step "npm packages"
if [ -n "${CI:-}" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi

failed_steps=()
passed=0
failed=0

# Counts one step under NAME: passed when CMD succeeds, else failed (and returns 1).
tally() {
  local name="$1"
  shift
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1)); failed_steps+=("$name")
    return 1
  fi
}

# Counts a step that ran in the background: passed when FILE, its exit status, holds 0.
tally_rc() {
  tally "$1" test "$(cat "$2" 2>/dev/null)" = "0"
}

# Each dependency's install script is decided in package.json's allowScripts: one left
# undecided is skipped by npm with a warning on every install.
step "install scripts"
install_scripts_decided() {
  local listed
  listed=$(npm install-scripts ls 2>&1)
  echo "$listed"
  [[ "$listed" == "No packages with unreviewed install scripts."* ]]
}
tally install-scripts install_scripts_decided

count_jest() {
  local file="$1"
  if [ -f "$file" ]; then
    read -r p f < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)' "$file")
    passed=$((passed + p))
    failed=$((failed + f))
  else
    failed=$((failed + 1))
  fi
}

# The native bundle export takes a while and needs nothing else: start it now. It exports the
# JavaScript with source maps, compiles it with Hermes as the phone build does (its release
# flags: optimised, debug information in the source map), then the boot
# check loads each bundle with only the native side stubbed.
step "native bundles (background)"
rm -f "$artifacts/native-export.rc" "$artifacts/boot-check.rc"
export_native() {
  EXPO_OFFLINE=1 npx expo export --platform android --platform ios --no-bytecode --source-maps --output-dir "$root/dist/native-check" || return 1
  local bundle
  for bundle in "$root"/dist/native-check/_expo/static/js/*/*.js; do
    node_modules/hermes-compiler/hermesc/linux64-bin/hermesc -emit-binary -O -w -output-source-map -out "$bundle.hbc" "$bundle" || return 1
  done
}
(
  export_native > "$artifacts/native-export.log" 2>&1
  echo $? > "$artifacts/native-export.rc"
  npx tsx scripts/bootCheck.ts "$root/dist/native-check" > "$artifacts/boot-check.log" 2>&1
  echo $? > "$artifacts/boot-check.rc"
) &
native_pid=$!
# The native projects as prebuild generates them: permissions, background modes, linking.
( npx tsx scripts/checkNativeProjects.ts > "$artifacts/native-projects.log" 2>&1; echo $? > "$artifacts/native-projects.rc" ) &
projects_pid=$!

step "type check"
tally tsc npx tsc --noEmit

step "lint and format"
lint_and_format() {
  npx eslint . --max-warnings 0 && npx prettier --check . > "$artifacts/prettier.log" 2>&1
}
tally lint lint_and_format || cat "$artifacts/prettier.log" 2>/dev/null | tail -20

step "jest"
rm -f "$artifacts/jest.json"
npx jest --ci --json --outputFile="$artifacts/jest.json" || failed_steps+=(jest)
count_jest "$artifacts/jest.json"

step "end-to-end"
rm -f "$artifacts/e2e.json"
"${sudo_cmd[@]}" env "PATH=$PATH" bash scripts/e2e.sh --ci --json --outputFile="$artifacts/e2e.json" || failed_steps+=(e2e)
count_jest "$artifacts/e2e.json"

# After the end-to-end build on purpose: a plain build must not inherit its hooks or settings.
step "plain web build"
rm -rf "$root/dist/web-check"
tally plain-web-build npx tsx scripts/checkPlainWebBuild.ts "$root/dist/web-check"

step "native bundles"
wait "$native_pid"
if tally_rc native-export "$artifacts/native-export.rc"; then
  echo "android and ios bundles exported and compiled with Hermes"
else
  tail -30 "$artifacts/native-export.log"
fi

step "boot check"
cat "$artifacts/boot-check.log" 2>/dev/null
tally_rc boot-check "$artifacts/boot-check.rc"

step "bundle sizes"
tally bundle-sizes npx tsx scripts/bundle-sizes.ts --native "$root/dist/native-check" --web "$root/dist/web-check"
rm -rf "$root/dist/native-check" "$root/dist/web-check"

step "native projects"
wait "$projects_pid"
cat "$artifacts/native-projects.log"
tally_rc native-projects "$artifacts/native-projects.rc"

echo
echo "duration: $(( $(date +%s) - start )) s"
[ ${#failed_steps[@]} -gt 0 ] && echo "failed steps: ${failed_steps[*]}"
echo "total: $passed passed, $failed failed"
[ ${#failed_steps[@]} -eq 0 ] && [ "$failed" -eq 0 ]
