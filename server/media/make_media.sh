#!/usr/bin/env bash
# Generates every media file the stand-in serves from the fixtures: word audio (normal and slow), phonetic
# samples, text-to-speech clips of the sentences, book covers and film clips. Run once from the project root:
#   bash server/media/make_media.sh [fixtures-dir]
# The default set's files go to server/media/files; another set's to <fixtures-dir>/media/files, which the
# stand-in then serves for that set.
# Needs espeak-ng, ffmpeg (libvpx, libopus, drawtext), lame and ImageMagick's convert.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
FIXTURES="$(cd "${1:-$ROOT/server/fixtures}" && pwd)"
if [ "$FIXTURES" = "$ROOT/server/fixtures" ]; then
  OUT="$ROOT/server/media/files"
else
  OUT="$FIXTURES/media/files"
fi
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

CJK_FONT="$(fc-list :lang=zh file | head -1 | cut -d: -f1)"
LATIN_FONT="/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"

for tool in espeak-ng ffmpeg lame convert node; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

mkdir -p "$OUT/english/word/audio/uk" "$OUT/english/word/audio/uk_slow" "$OUT/english/phonetic" \
  "$OUT/tts" "$OUT/covers" "$OUT/movies"

# Speech to a small mono MP3: espeak writes WAV, lame squeezes it to 32 kbit/s.
speak_mp3() { # text out.mp3 [espeak options...]
  local text="$1" out="$2"
  shift 2
  espeak-ng -v en-gb "$@" -w "$WORK/s.wav" -- "$text"
  lame --quiet -m m -b 32 --resample 22.05 "$WORK/s.wav" "$out"
}

echo "word and sentence audio"
node -e '
  const fs = require("fs");
  for (const f of ["words.json", "sentences.json"])
    for (const w of JSON.parse(fs.readFileSync(process.argv[1] + "/" + f, "utf8")))
      console.log(w.source_id + "\t" + w.symbol);
' "$FIXTURES" | while IFS=$'\t' read -r id text; do
  speak_mp3 "$text" "$OUT/english/word/audio/uk/$id.mp3"
  speak_mp3 "$text" "$OUT/english/word/audio/uk_slow/$id.mp3" -s 100
done

echo "text-to-speech clips"
node -e '
  const fs = require("fs");
  for (const w of JSON.parse(fs.readFileSync(process.argv[1] + "/sentences.json", "utf8")))
    console.log(w.source_id + "\t" + w.symbol);
' "$FIXTURES" | while IFS=$'\t' read -r id text; do
  speak_mp3 "$text" "$OUT/tts/$id.mp3" -s 140
done
# Unknown texts get a short neutral chime instead of silence, so playback still ends normally.
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=660:duration=0.4" -af "afade=t=out:st=0.2:d=0.2" \
  -ac 1 -ar 22050 -b:a 32k "$OUT/tts/generic.mp3"

echo "phonetic samples"
# IPA symbol (as the app's phone table writes it) and the espeak phoneme input that says it. Files are named
# by the hex of the symbol's UTF-8 bytes: the app's Base64 names may hold "/" and "+".
while IFS='|' read -r symbol phonemes; do
  [ -z "$symbol" ] && continue
  hex="$(printf '%s' "$symbol" | od -An -tx1 | tr -d ' \n')"
  speak_mp3 "[[$phonemes]]" "$OUT/english/phonetic/$hex.mp3" -s 110
done <<'EOF'
ɪ|I
ɪə|I@
ə|@
ʌ|V
ɒ|0
ɔ:|O:
ɔ|O
ʊ|U
ʊə|U@
ʊr|U@
e|E
eə|e@
ɛr|e@
ɛә|e@
ɛ|E
æ|a
i:|i:
i|i
ɜ:|3:
ɜ|3:
ɚ|3:
u:|u:
u|u:
ɑ:|A:
ɑ|A:
eɪ|eI
aɪ|aI
ɔɪ|OI
aʊ|aU
әʊ|@U
oʊ|@U
o|@U
p|p@
b|b@
t|t@
d|d@
k|k@
g|g@
f|f@
v|v@
θ|T@
ð|D@
s|s@
z|z@
ʃ|S@
ʒ|Z@
tʃ|tS@
dʒ|dZ@
h|h@
m|m@
n|n@
ŋ|N
l|l@
r|r@
ɪr|I@
j|j@
w|w@
EOF

echo "covers"
COLOURS=("#02BFC4" "#F8BF5D" "#6C8EF5" "#E5735E" "#5FB878" "#9B6CD8" "#3D9BE9" "#D2615A")
node -e '
  const fs = require("fs");
  const lib = JSON.parse(fs.readFileSync(process.argv[1] + "/library.json", "utf8"));
  const periods = Object.fromEntries(lib.periods.map((p) => [p.period_code, p.period_name]));
  for (const b of lib.books) console.log([b.book_id, b.book_name, b.version, periods[b.period_code] ?? ""].join("\t"));
' "$FIXTURES" | {
  i=0
  while IFS=$'\t' read -r id name version period; do
    colour="${COLOURS[$((i % ${#COLOURS[@]}))]}"
    convert -size 240x320 "xc:$colour" \
      -fill 'rgba(255,255,255,0.18)' -draw 'circle 200,40 260,40' -draw 'circle 30,300 110,300' \
      -font "$CJK_FONT" -fill white -gravity north -pointsize 22 -annotate +0+40 "$period英语" \
      -pointsize 30 -annotate +0+130 "$name" \
      -pointsize 20 -annotate +0+250 "$version" \
      -colors 32 -strip "PNG8:$OUT/covers/$id.png"
    i=$((i + 1))
  done
}

echo "film clips"
node -e '
  const fs = require("fs");
  for (const m of JSON.parse(fs.readFileSync(process.argv[1] + "/movies.json", "utf8")))
    console.log([m.id, m.clip, m.choices_en.answer].join("\t"));
' "$FIXTURES" | while IFS=$'\t' read -r id clip line; do
  espeak-ng -v en-gb -s 150 -w "$WORK/line.wav" -- "$line"
  # Pad the line to four seconds so every clip has the same short length.
  printf '%s' "$line" >"$WORK/line.txt"
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" -i "$WORK/line.wav" \
    -filter_complex "[0:v]drawtext=fontfile=$LATIN_FONT:textfile=$WORK/line.txt:fontcolor=white:fontsize=13:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-text_w)/2:y=h-36[v];[1:a]apad,atrim=0:4,aresample=48000[a]" \
    -map "[v]" -map "[a]" -c:v libvpx -b:v 120k -deadline good -c:a libopus -b:a 24k -ac 1 -t 4 \
    "$OUT/$clip" </dev/null
done

du -sh "$OUT"
