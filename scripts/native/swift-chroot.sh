#!/usr/bin/env bash
# Debian's Swift toolchain in a Debian unstable chroot: about 4 GB in
# ~/.cache/heyao-native/swift-chroot (outside the work tree, so linters never walk it), made once in
# about a minute and a half from Debian's packages. Needs root (debootstrap, chroot, mount).
#   swift-chroot.sh dir        set it up if needed; print its folder
#   swift-chroot.sh run CMD    run CMD (a shell command line) inside it, /proc and /dev mounted
set -euo pipefail
chroot_dir="${SWIFT_CHROOT:-${XDG_CACHE_HOME:-$HOME/.cache}/heyao-native/swift-chroot}"
mirror="${DEBIAN_MIRROR:-http://deb.debian.org/debian}"

# One set-up at a time: a second check waits for the first one's chroot instead of wiping it.
mkdir -p "$(dirname "$chroot_dir")"
exec 9>"$chroot_dir.lock"
flock 9
if [ ! -f "$chroot_dir/var/lib/dpkg/info/swiftlang.list" ]; then
  if ! command -v debootstrap >/dev/null 2>&1; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get install -y -q --no-install-recommends debootstrap >&2 ||
      { apt-get update -q >&2 && apt-get install -y -q --no-install-recommends debootstrap >&2; }
  fi
  rm -rf "$chroot_dir"
  mkdir -p "$chroot_dir"
  debootstrap --variant=minbase sid "$chroot_dir" "$mirror" >&2
  chroot "$chroot_dir" /usr/bin/env DEBIAN_FRONTEND=noninteractive \
    apt-get install -y -q --no-install-recommends swiftlang libc6-dev >&2
fi
flock -u 9

case "${1:-}" in
  dir) echo "$chroot_dir" ;;
  run)
    shift
    # The mounts below are shared by every command in the chroot: one command at a time, so no run
    # unmounts /proc or /dev under another.
    exec 8>"$chroot_dir.run.lock"
    flock 8
    mounted=()
    cleanup() { for m in "${mounted[@]}"; do umount "$m" 2>/dev/null || true; done; }
    trap cleanup EXIT
    for m in proc dev; do
      if ! mountpoint -q "$chroot_dir/$m"; then
        mount --bind "/$m" "$chroot_dir/$m"
        mounted+=("$chroot_dir/$m")
      fi
    done
    chroot "$chroot_dir" /bin/sh -c "$1"
    ;;
  *) echo "usage: $0 dir | run CMD" >&2; exit 2 ;;
esac
