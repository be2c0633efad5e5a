#!/usr/bin/env bash
# Type-checks and tests the iOS plugins' pure Swift parts (argument checks, event mapping, the
# web view's rule) with Debian's Swift toolchain in a Debian unstable chroot: about 4 GB in
# ~/.cache/heyao-native/swift-chroot (outside the work tree, so linters never walk it), made once. Linux has no UIKit, WebKit, Photos, Capacitor or WeChat
# SDK, so the plugins' glue files are compiled by Xcode only. Needs root (debootstrap, chroot).
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
chroot_dir="${SWIFT_CHROOT:-${XDG_CACHE_HOME:-$HOME/.cache}/heyao-native/swift-chroot}"
mirror="${DEBIAN_MIRROR:-http://deb.debian.org/debian}"

if [ ! -f "$chroot_dir/var/lib/dpkg/info/swiftlang.list" ]; then
  if ! command -v debootstrap >/dev/null 2>&1; then
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends debootstrap
  fi
  mkdir -p "$chroot_dir"
  debootstrap --variant=minbase sid "$chroot_dir" "$mirror"
  chroot "$chroot_dir" /usr/bin/env DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends swiftlang libc6-dev
fi

mounted=()
cleanup() {
  for m in "${mounted[@]}"; do umount "$m" 2>/dev/null || true; done
}
trap cleanup EXIT
for m in proc dev; do
  if ! mountpoint -q "$chroot_dir/$m"; then
    mount --bind "/$m" "$chroot_dir/$m"
    mounted+=("$chroot_dir/$m")
  fi
done

# One package of the pure targets, copied in; their sources are the ones the plugins build.
pkg="$chroot_dir/work/pure"
rm -rf "$pkg"
mkdir -p "$pkg/Sources" "$pkg/Tests"
targets=(wechat:WeChatMessages gallery-saver:GalleryFiles web-view:WebViewPolicy)
decl=""
for t in "${targets[@]}"; do
  dir="${t%%:*}"
  name="${t##*:}"
  cp -r "$root/native-plugins/$dir/ios/Sources/$name" "$pkg/Sources/$name"
  cp -r "$root/native-plugins/$dir/ios/Tests/${name}Tests" "$pkg/Tests/${name}Tests"
  decl+="    .target(name: \"$name\"),
    .testTarget(name: \"${name}Tests\", dependencies: [\"$name\"]),
"
done
cat > "$pkg/Package.swift" <<SWIFT
// swift-tools-version: 5.9
import PackageDescription

let package = Package(
  name: "PureParts",
  targets: [
$decl  ]
)
SWIFT

# Debian's toolchain has XCTest, but swift-testing's Foundation overlay lacks its library.
chroot "$chroot_dir" /bin/sh -c 'cd /work/pure && swift build -Xswiftc -warnings-as-errors && swift test --disable-swift-testing -Xswiftc -Xfrontend -Xswiftc -disable-cross-import-overlays'
