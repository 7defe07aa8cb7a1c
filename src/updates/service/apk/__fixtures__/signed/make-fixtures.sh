#!/usr/bin/env bash
# Rebuilds the signed installer fixtures in this folder with Debian's Android tools:
#   apt-get install -y aapt zipalign apksigner openssl unzip
# Keys are made fresh on every run and thrown away; only the packages and certificates stay.
set -euo pipefail
exec 3>&2 2> >(grep -v '^[.+*]*$' >&3)  # openssl prints key generation progress
here="$(cd "$(dirname "$0")" && pwd)"
aapt2=/usr/lib/android-sdk/build-tools/debian/aapt2
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"

cert() { # name, subject, key type: makes $1.pk8 (PKCS#8 DER) and $1.crt (PEM)
  case "$3" in
    rsa) openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out "$1.pem" ;;
    ec) openssl genpkey -algorithm EC -pkeyopt ec_paramgen_curve:prime256v1 -out "$1.pem" ;;
    dsa) openssl genpkey -genparam -algorithm DSA -pkeyopt dsa_paramgen_bits:2048 -out "$1.param"
         openssl genpkey -paramfile "$1.param" -out "$1.pem" ;;
  esac
  openssl pkcs8 -topk8 -nocrypt -in "$1.pem" -outform DER -out "$1.pk8"
  openssl req -new -x509 -key "$1.pem" -subj "$2" -days 10000 -out "$1.crt"
}
cert release "/CN=Zarvan release/O=Kestrel Works" rsa
cert release2 "/CN=Zarvan release 2/O=Kestrel Works" ec
cert releaseec "/CN=Zarvan release EC/O=Kestrel Works" ec
cert stranger "/CN=Somebody else/O=Elsewhere" rsa
cert dsa "/CN=Zarvan DSA/O=Kestrel Works" dsa

manifest() { # package name, output file
  printf '<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="%s">\n</manifest>\n' "$1" > "$2"
}
# A stand-in for compiled code: the verifier never reads it, only its signed digest covers it.
{ printf 'dex\n035\0'; head -c 6000 /dev/zero | tr '\0' 'z'; } > classes.dex

unsigned() { # package name, output; aapt packages the manifest, classes.dex is added, zipalign aligns
  mkdir -p "pkg-$1"
  manifest "$1" "pkg-$1/AndroidManifest.xml"
  aapt package -f -M "pkg-$1/AndroidManifest.xml" -F "pkg-$1/raw.apk"
  aapt add "pkg-$1/raw.apk" classes.dex > /dev/null
  zipalign -f 4 "pkg-$1/raw.apk" "$2"
}
unsigned com.zarvan.app app.apk
unsigned com.other.app other.apk

# aapt2 compiles the manifest of the EC-signed file.
mkdir -p pkg2 && manifest com.zarvan.app pkg2/AndroidManifest.xml
"$aapt2" link --manifest pkg2/AndroidManifest.xml -o pkg2/raw.apk
aapt add pkg2/raw.apk classes.dex > /dev/null
zipalign -f 4 pkg2/raw.apk app-aapt2.apk

sign() { # output, input, apksigner options...; apksigner checks what it wrote for devices from API 28 on
  local out="$1" in="$2"; shift 2
  apksigner sign --v4-signing-enabled false "$@" --out "$here/$out" "$in"
  apksigner verify --min-sdk-version 28 "$here/$out"
}
key() { echo --key "$1.pk8" --cert "$1.crt"; }

# shellcheck disable=SC2046
sign genuine-v1-v2-v3.apk app.apk $(key release)
sign genuine-v2.apk app.apk $(key release) --v1-signing-enabled false --v3-signing-enabled false
sign genuine-v3-ec-aapt2.apk app-aapt2.apk $(key releaseec) --v1-signing-enabled false --v2-signing-enabled false --min-sdk-version 28
apksigner rotate --out lineage --old-signer $(key release) --new-signer $(key release2)
sign rotated.apk app.apk $(key release) --next-signer $(key release2) --lineage lineage
sign two-signers.apk app.apk $(key release) --next-signer $(key stranger) --v3-signing-enabled false
sign other-package.apk other.apk $(key release)
sign stranger.apk app.apk $(key stranger)
sign v1-only.apk app.apk $(key release) --v2-signing-enabled false --v3-signing-enabled false
sign dsa.apk app.apk $(key dsa) --v1-signing-enabled false --v3-signing-enabled false

for name in release release2 releaseec stranger dsa; do cp "$name.crt" "$here/$name.crt"; done
