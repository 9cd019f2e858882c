#!/usr/bin/env bash
# The unit tests, the build and one browser journey against the demo under Node 24, beside the
# machine's own Node. Node 24 is the registry's node-<platform>-<arch> package, unpacked once into
# a cache folder; better-sqlite3 is compiled for it against that package's headers.
#
# The two builds of better-sqlite3 are kept apart in the cache, one per Node ABI: the machine's
# is put back on the way out, so node_modules keeps working under the machine's Node.
set -euo pipefail
cd "$(dirname "$0")/.."

# The newest 24.x on the registry when it was chosen; named, so that a cached one is reused as is.
version=24.24.0
cache="${XDG_CACHE_HOME:-$HOME/.cache}/ondavera"
package="node-$(node -p 'process.platform + "-" + process.arch')"
node24="$cache/$package-$version"
mkdir -p "$cache"

started=$(date +%s)
if [ ! -x "$node24/bin/node" ]; then
  unpack=$(mktemp -d "$cache/.unpack-XXXXXX")
  npm pack "$package@$version" --pack-destination "$unpack" --silent >/dev/null
  tar -xzf "$unpack/$package-$version.tgz" -C "$unpack"
  # Renamed whole, so an interrupted fetch never leaves a folder that looks complete.
  mv "$unpack/package" "$node24"
  rm -rf "$unpack"
  echo "unpacked $package@$version into $node24 in $(($(date +%s) - started)) s"
fi

machine=$(node -v)
with24() { PATH="$node24/bin:$PATH" "$@"; }

# better-sqlite3 loads build/Release/better_sqlite3.node whatever the Node, so the binary there is
# swapped: one cached copy per better-sqlite3 version and Node ABI.
sqlite=node_modules/better-sqlite3
binary="$sqlite/build/Release/better_sqlite3.node"
sqlite_version=$(node -p "require('./$sqlite/package.json').version")
build_for() { echo "$cache/better-sqlite3-$sqlite_version-abi$1-$(uname -m)/better_sqlite3.node"; }
loads() { "$1" -e "new (require('./$sqlite'))(':memory:').close()" 2>/dev/null; }
# A rename, never a write over the file: a running process (a demo under way) has it mapped.
place() { cp "$1" "$binary.new" && mv -f "$binary.new" "$binary"; }

abi_machine=$(node -p process.versions.modules)
abi24=$("$node24/bin/node" -p process.versions.modules)
machine_build=$(build_for "$abi_machine")
node24_build=$(build_for "$abi24")

if loads node; then
  mkdir -p "$(dirname "$machine_build")"
  cp "$binary" "$machine_build"
elif [ -f "$machine_build" ]; then
  # A run cut short left Node 24's build in place.
  place "$machine_build"
else
  echo "better-sqlite3 does not load under $machine: run npm rebuild better-sqlite3 first." >&2
  exit 1
fi

put_back() {
  place "$machine_build"
  loads node || { echo "better-sqlite3 no longer loads under $machine: run npm rebuild better-sqlite3." >&2; exit 1; }
}
trap put_back EXIT
trap 'exit 130' INT TERM

if [ -f "$node24_build" ]; then
  place "$node24_build"
else
  compiling=$(date +%s)
  # From source against the package's headers: --build-from-source keeps prebuild-install from
  # trying its download site (npm warns it does not know the option, and hands it on all the same).
  with24 npm rebuild better-sqlite3 --nodedir="$node24" --build-from-source
  mkdir -p "$(dirname "$node24_build")"
  cp "$binary" "$node24_build"
  echo "compiled better-sqlite3 $sqlite_version for Node ABI $abi24 in $(($(date +%s) - compiling)) s"
fi
loads "$node24/bin/node" || { echo "better-sqlite3 does not load under Node $version." >&2; exit 1; }

log=$(mktemp)
trap 'rm -f "$log"; put_back' EXIT
echo "== Node $(with24 node -v) (the machine's: $machine): unit tests, build, one browser journey"
with24 node node_modules/vitest/vitest.mjs run | tee -a "$log"
with24 npm run build
# The journey's global setup starts the demo and the preview server in the runner's own process.
with24 node node_modules/@playwright/test/cli.js test e2e/reportes.spec.ts --project=android --grep @journey \
  --reporter=list | tee -a "$log"

plain=$(sed -E 's/\x1b\[[0-9;]*m//g' "$log")
units=$(grep -E '^ +Tests +[0-9]+ passed' <<<"$plain" | sed -E 's/^ +Tests +//')
journey=$(grep -E '^ +[0-9]+ passed' <<<"$plain" | tail -1 | sed -E 's/^ +//')
echo "== Node $(with24 node -v): unit tests $units; browser journey $journey; in $(($(date +%s) - started)) s"
