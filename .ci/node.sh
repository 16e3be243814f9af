# Enter the project's Node.js environment: `. .ci/node.sh` (Node.js 22) or `. .ci/node.sh 24`.
#
# When the machine's own Node.js is of an older major than asked for, the newest release of that major is
# taken from the npm registry's `node-linux-<arch>` package (the real Node.js binary with its C++ headers) into
# a cache folder outside the checkout, put first on PATH, and npm_config_nodedir points node-gyp at its headers
# so native addons (better-sqlite3) compile against the Node.js that will load them. The machine's npm is kept;
# it runs under whichever node is first on PATH. A later call reuses what is cached when the registry cannot be
# reached.
#
# Sourced, not run: it changes the calling shell's PATH. Safe under `set -euo pipefail`. Sourced without
# arguments from a script, it sees that script's own arguments: only a first argument that is a Node.js major
# (two digits) is taken as one; anything else is left to the script and means 22. Scripts should say
# `. .ci/node.sh 22`.

quorvane_node() {
  local want="${1:-22}"
  local cache="${QUORVANE_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/quorvane/node}"
  case "$want" in
    '' | *[!0-9]*) echo "node: usage: . .ci/node.sh [22|24]" >&2; return 1 ;;
  esac
  local have current
  have="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
  current="$(command -v node 2>/dev/null || true)"

  # A machine whose own Node.js is already of the asked major needs nothing; a newer one serves the floor
  # (22) as it is, but a run asked for 24 on a 26 machine still gets 24, so it tests what it says. A Node.js
  # this script put on PATH earlier (`. .ci/node.sh 24`, then `. .ci/node.sh`) is not the machine's: the
  # asked major replaces it.
  if [ "$have" = "$want" ] || { [ "$want" = 22 ] && [ "$have" -gt 22 ] && [ "${current#"$cache"/}" = "$current" ]; }; then
    echo "node: using Node.js $(node -v) from ${current%/bin/node}" >&2
    return 0
  fi

  local arch
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "node: no Node.js package for $(uname -m)" >&2; return 1 ;;
  esac
  local pkg="node-linux-$arch"

  local version dir
  version="$(npm view "$pkg@$want" version 2>/dev/null | tail -n 1 | awk '{print $NF}' | tr -d "'")" || version=""
  if [ -n "$version" ]; then
    dir="$cache/$pkg-$version"
    if [ ! -x "$dir/node_modules/$pkg/bin/node" ]; then
      echo "node: installing Node.js $version into $dir" >&2
      # Several shells (worktrees, a CI run) may install the same release at once: each into a folder of its
      # own, and the first to finish moves it into place.
      local partial
      mkdir -p "$cache"
      partial="$(mktemp -d "$dir.partial.XXXXXX")" || return 1
      npm install --prefix "$partial" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
        "$pkg@$version" >&2 || { rm -rf "$partial"; return 1; }
      if [ ! -x "$dir/node_modules/$pkg/bin/node" ]; then
        rm -rf "$dir"
        mv -T "$partial" "$dir" 2>/dev/null || true
      fi
      rm -rf "$partial"
    fi
  else
    # Registry out of reach: the newest cached release of that major, if any.
    dir="$(ls -d "$cache/$pkg-$want".* 2>/dev/null | grep -v '\.partial\.' | sort -V | tail -n 1 || true)"
    if [ -z "$dir" ]; then
      echo "node: Node.js $want is neither cached nor reachable in the npm registry" >&2
      return 1
    fi
  fi

  local home="$dir/node_modules/$pkg"
  export PATH="$home/bin:$PATH"
  export npm_config_nodedir="$home"
  hash -r 2>/dev/null || true
  echo "node: using Node.js $(node -v) from $home" >&2
}

case "${1:-}" in
  [0-9][0-9]) quorvane_node "$1" ;;
  *) quorvane_node 22 ;;
esac
