#!/usr/bin/env bash
# Makes a local base image where no image registry can be reached: Debian (the machine's own release, from
# the mirror its apt sources name) with the Node.js that .ci/node.sh fetches and this machine's npm. It stands
# in for the official Node.js images as the Dockerfile's NODE_IMAGE and NODE_SLIM_IMAGE.
#
#   bash deploy/base-image.sh            prints the image's name; makes it only when it is not there yet
#
# Needs root, debootstrap and podman (apt-get install -y podman buildah runc debootstrap).
set -euo pipefail
cd "$(dirname "$0")/.."
. .ci/node.sh 22 >/dev/null
export CONTAINERS_CONF="${CONTAINERS_CONF:-$PWD/deploy/containers.conf}"

version="$(node -p process.versions.node)"
tag="localhost/quorvane-base:node-$version-$(sha256sum /etc/ssl/certs/ca-certificates.crt | cut -c1-8)"
if podman image exists "$tag"; then
  echo "$tag"
  exit 0
fi

suite="$(. /etc/os-release && echo "${VERSION_CODENAME:?}")"
# The first Debian mirror the apt sources name (deb822 .sources files or the one-line format).
mirror="$(
  { grep -hs '^URIs:' /etc/apt/sources.list.d/*.sources || true
    grep -hs '^deb ' /etc/apt/sources.list /etc/apt/sources.list.d/*.list || true; } |
    awk '{print $2}' | grep -v -- '-security' | head -n 1 || true
)"
[ -n "$mirror" ] || { echo "base-image: no Debian mirror found in the apt sources" >&2; exit 1; }

rootfs="$(mktemp -d /tmp/quorvane-rootfs.XXXXXX)"
trap 'rm -rf "$rootfs"' EXIT
echo "base-image: debootstrap $suite from $mirror" >&2
debootstrap --variant=minbase --include=ca-certificates "$suite" "$rootfs" "$mirror" >/dev/null
# What a container never uses: package lists and caches, manuals, documentation, translations.
rm -rf "$rootfs"/var/lib/apt/lists/* "$rootfs"/var/cache/apt/* "$rootfs"/usr/share/{doc,man,info,locale}/* "$rootfs"/var/log/*

install -D -m 0755 "$(command -v node)" "$rootfs/usr/local/bin/node"
# The image trusts what this machine trusts, so that its npm reaches the registry as this machine's npm does
# (through whatever TLS proxy the machine's own certificate store allows).
cp /etc/ssl/certs/ca-certificates.crt "$rootfs/etc/ssl/certs/ca-certificates.crt"
mkdir -p "$rootfs/usr/local/etc"
echo 'cafile=/etc/ssl/certs/ca-certificates.crt' > "$rootfs/usr/local/etc/npmrc"
npm_dir="$(dirname "$(dirname "$(readlink -f "$(command -v npm)")")")"
mkdir -p "$rootfs/usr/local/lib/node_modules"
cp -a "$npm_dir" "$rootfs/usr/local/lib/node_modules/npm"
ln -s ../lib/node_modules/npm/bin/npm-cli.js "$rootfs/usr/local/bin/npm"
ln -s ../lib/node_modules/npm/bin/npx-cli.js "$rootfs/usr/local/bin/npx"

tar -C "$rootfs" -c . | podman import \
  --change 'ENV PATH=/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin' \
  --change 'CMD ["node"]' - "$tag" >/dev/null
echo "$tag"
