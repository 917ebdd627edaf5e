#!/usr/bin/env bash
# Compiles, against the stand-ins and Debian's org.json: Capacitor's own HTTP path as shipped in
# node_modules (never copied here), the app's Java, and the lane's service. Classes go to the
# folder given (default e2e/.artifacts/device_lane/classes), never into the repository.
set -euo pipefail
lane="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$lane/../.." && pwd)"
out="${1:-$root/e2e/.artifacts/device_lane/classes}"
json_jar=/usr/share/java/com.android.json.jar
capacitor="$root/node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor"
if [ ! -f "$json_jar" ]; then
  echo "Missing $json_jar: run bash scripts/install.sh" >&2
  exit 1
fi

# Capacitor's classes that run for real: its HTTP plugin and everything on its way to the page.
real=(
  JSObject JSArray JSValue PluginCall PluginResult PluginConfig PluginMethod Logger App
  MessageHandler WebViewLocalServer UriMatcher AndroidProtocolHandler JSInjector
  RouteProcessor ProcessedRoute util/HostMask util/JSONUtils
  annotation/CapacitorPlugin annotation/Permission
  plugin/CapacitorHttp plugin/util/HttpRequestHandler plugin/util/CapacitorHttpUrlConnection
  plugin/util/ICapacitorHttpUrlConnection plugin/util/MimeType
)

generated="$(mktemp -d)"
trap 'rm -rf "$generated"' EXIT
# The stand-in Bridge carries the real Bridge's constants, read from the shipped source.
mkdir -p "$generated/com/getcapacitor"
constants="$(grep -E '^\s*public static final (String|int) [A-Z_]+ = [^;]+;\s*$' "$capacitor/Bridge.java")"
awk -v constants="$constants" '/CONSTANTS FROM CAPACITOR.S BRIDGE/ { print constants; next } { print }' \
  "$lane/java/standins/com/getcapacitor/Bridge.java" >"$generated/com/getcapacitor/Bridge.java"

sources=("$generated/com/getcapacitor/Bridge.java")
for name in "${real[@]}"; do sources+=("$capacitor/$name.java"); done
while IFS= read -r -d '' file; do
  [ "$file" = "$lane/java/standins/com/getcapacitor/Bridge.java" ] || sources+=("$file")
done < <(find "$lane/java/standins" "$lane/java/service" "$root/android/app/src/main/java" -name '*.java' -print0)

rm -rf "$out"
mkdir -p "$out"
javac -nowarn -encoding UTF-8 --release 17 -cp "$json_jar" -d "$out" "${sources[@]}"
