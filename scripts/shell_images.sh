#!/bin/sh
# Launcher icons and launch screens of the phone shells, from the app's logo (ImageMagick).
#   sh scripts/shell_images.sh
set -e
cd "$(dirname "$0")/.."
LOGO=assets/images/logo.png
RES=android/app/src/main/res
BG=white
big() { convert "$LOGO" -filter Lanczos -resize "$1x$1" "$2"; }

# Android launcher icons: legacy square and round at 48 dp, adaptive foreground at 108 dp with the logo in the
# 72 dp safe zone.
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  d=${pair%%:*}; f=${pair#*:}
  icon=$(awk "BEGIN{print int(48*$f)}"); fg=$(awk "BEGIN{print int(108*$f)}"); inner=$(awk "BEGIN{print int(66*$f)}")
  big "$icon" "$RES/mipmap-$d/ic_launcher.png"
  big "$icon" "$RES/mipmap-$d/ic_launcher_round.png"
  convert "$LOGO" -filter Lanczos -resize "${inner}x${inner}" -background none -gravity center \
    -extent "${fg}x${fg}" "$RES/mipmap-$d/ic_launcher_foreground.png"
done

# Launch screens: the logo on white, a fifth of the short side. The app runs in portrait only.
splash() { convert -size "$1x$2" xc:$BG \( "$LOGO" -filter Lanczos -resize "$3x$3" \) -gravity center -composite "$4"; }
splash 480 320 96 "$RES/drawable/splash.png"
for screen in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  d=${screen%%:*}; rest=${screen#*:}; w=${rest%%:*}; h=${rest#*:}
  splash "$w" "$h" $((w / 5)) "$RES/drawable-port-$d/splash.png"
done
rm -rf "$RES"/drawable-land-*

# iOS: one 1024 pt app icon (opaque, the system rounds it) and the launch image.
XC=ios/App/App/Assets.xcassets
convert "$LOGO" -filter Lanczos -resize 1024x1024 -background $BG -flatten -alpha off "$XC/AppIcon.appiconset/AppIcon-512@2x.png"
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash 2732 2732 400 "$XC/Splash.imageset/$f"
done
