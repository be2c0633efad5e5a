#!/usr/bin/env bash
# Prints the path of an android.jar (API 23) to compile against, fetching it once from Debian's
# unstable suite through a private apt configuration: the system's sources and state stay untouched.
set -euo pipefail
cache="${NATIVE_CACHE:-$(cd "$(dirname "$0")/../.." && pwd)/.native-cache}"
jar="$cache/android-23.jar"
if [ -s "$jar" ]; then
  echo "$jar"
  exit 0
fi
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$work"/{etc/sources.list.d,etc/preferences.d,state/lists/partial,cache/archives/partial,dl}
touch "$work/state/status"
echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian unstable main" \
  > "$work/etc/sources.list"
cat > "$work/apt.conf" <<CONF
Dir::State "$work/state";
Dir::State::status "$work/state/status";
Dir::Cache "$work/cache";
Dir::Etc::sourcelist "$work/etc/sources.list";
Dir::Etc::sourceparts "$work/etc/sources.list.d";
Dir::Etc::preferencesparts "$work/etc/preferences.d";
APT::Sandbox::User "root";
Acquire::Languages "none";
CONF
export APT_CONFIG="$work/apt.conf"
apt-get -q update >&2
(cd "$work/dl" && apt-get -q download libandroid-23-java >&2)
dpkg-deb -x "$work"/dl/libandroid-23-java_*.deb "$work/x"
mkdir -p "$cache"
cp "$work/x/usr/share/java/com.android.android-23.jar" "$jar.part"
mv "$jar.part" "$jar"
echo "$jar"
