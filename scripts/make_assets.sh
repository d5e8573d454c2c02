#!/usr/bin/env bash
# Draws the app's pictures into assets/images/. Needs ImageMagick 6 (apt-get install -y imagemagick).
# The pictures are committed; run this only to change them.
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=assets/images
IM=${IM:-/usr/bin/convert}
FONT=node_modules/@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf
mkdir -p "$OUT"

RED=#FF5252
ORANGE=#FFAB40
GREY=#C8C8C8
DARK_GREY=#AEAEAE
PALE=#F2F2F2

# Splash and sign-in background: a night sky over a city, with speed lines and halftone dots.
"$IM" -size 720x1280 -seed 7 \
  \( gradient:'#1B1035'-'#3A1C4F' \) \
  \( -size 720x1280 xc:none -fill '#FF525233' -draw 'circle 560,330 560,660' -blur 0x90 \) -composite \
  \( -size 720x1280 xc:none -fill '#FFAB4022' -draw 'circle 120,980 120,1260' -blur 0x80 \) -composite \
  \( -size 720x1280 xc:black +noise Random -channel G -separate +channel -threshold 99.6% \
     -transparent black -fill '#FFFFFFCC' -opaque white -blur 0x0.6 \) -composite \
  \( -size 720x1280 xc:none -stroke '#FFFFFF14' -strokewidth 3 \
     -draw 'line 360,640 0,0' -draw 'line 360,640 180,0' -draw 'line 360,640 540,0' -draw 'line 360,640 720,0' \
     -draw 'line 360,640 720,320' -draw 'line 360,640 720,960' -draw 'line 360,640 0,320' -draw 'line 360,640 0,960' \
     -draw 'line 360,640 0,1280' -draw 'line 360,640 720,1280' -draw 'line 360,640 260,1280' -draw 'line 360,640 460,1280' \) -composite \
  \( -size 720x1280 xc:none -fill '#F7E9C8' -draw 'circle 520,300 520,380' \
     \( -size 720x1280 xc:none -fill white -draw 'circle 555,280 555,355' \) -compose DstOut -composite \) \
  -compose Over -composite \
  \( -size 720x1280 xc:none -fill '#0E0820' \
     -draw 'rectangle 0,1010 70,1280' -draw 'rectangle 60,950 150,1280' -draw 'rectangle 140,1060 210,1280' \
     -draw 'rectangle 200,900 300,1280' -draw 'rectangle 290,1000 360,1280' -draw 'rectangle 350,860 450,1280' \
     -draw 'rectangle 440,980 520,1280' -draw 'rectangle 510,920 610,1280' -draw 'rectangle 600,1040 660,1280' \
     -draw 'rectangle 650,960 720,1280' -draw 'polygon 350,860 400,800 450,860' \
     -fill '#FFAB4088' \
     -draw 'rectangle 220,930 232,944' -draw 'rectangle 250,960 262,974' -draw 'rectangle 370,900 382,914' \
     -draw 'rectangle 410,950 422,964' -draw 'rectangle 530,960 542,974' -draw 'rectangle 80,990 92,1004' \
     -draw 'rectangle 560,1010 572,1024' -draw 'rectangle 380,1020 392,1034' -draw 'rectangle 110,1060 122,1074' \) -composite \
  -quality 78 -sampling-factor 4:2:0 -strip "$OUT/img_bg_login_4.jpg"

# Update dialog header: a phone receiving an upward arrow, on the accent gradient.
"$IM" -size 600x300 \
  \( gradient:"$RED"-"$ORANGE" -rotate -90 -resize 600x300! \) \
  \( -size 600x300 xc:none -fill '#FFFFFF33' -draw 'circle 90,60 90,20' -draw 'circle 520,250 520,190' \
     -draw 'circle 480,50 480,40' -draw 'circle 140,250 140,238' -draw 'circle 40,200 40,194' \) -composite \
  -fill white -draw 'roundrectangle 240,40 360,270 18,18' \
  -fill "$PALE" -draw 'roundrectangle 252,64 348,238 6,6' \
  -fill white -draw 'circle 300,254 300,262' \
  -fill "$RED" -draw 'polygon 300,86 340,136 316,136 316,200 284,200 284,136 260,136' \
  -fill "$ORANGE" -draw 'rectangle 284,208 316,218' \
  -strip "$OUT/update_app_logo.png"

# Gift box.
"$IM" -size 256x256 xc:none \
  -fill "$RED" -draw 'roundrectangle 40,112 216,232 10,10' \
  -fill '#FF7070' -draw 'roundrectangle 28,80 228,124 10,10' \
  -fill "$ORANGE" -draw 'rectangle 114,80 142,232' \
  -fill none -stroke "$ORANGE" -strokewidth 16 \
  -draw 'ellipse 100,62 34,22 0,360' -draw 'ellipse 156,62 34,22 0,360' \
  -stroke none -fill '#F09020' -draw 'circle 128,74 128,88' \
  -resize 128x128 -strip "$OUT/gift.png"

# Empty views: a soft disc with a grey picture on it.
empty_view() { # name, then the draw arguments of the picture
  local name=$1; shift
  "$IM" -size 512x512 xc:none -fill "$PALE" -draw 'circle 256,256 256,30' "$@" -resize 256x256 -strip "$OUT/$name"
}

# No manga: an open, blank book.
empty_view ic_layout_no_manga.png \
  -fill white -stroke "$DARK_GREY" -strokewidth 10 \
  -draw 'polygon 256,190 256,380 110,350 110,160' -draw 'polygon 256,190 256,380 402,350 402,160' \
  -stroke "$GREY" -strokewidth 8 \
  -draw 'line 140,210 226,226' -draw 'line 140,250 226,266' -draw 'line 140,290 200,301' \
  -draw 'line 286,226 372,210' -draw 'line 286,266 372,250' \
  -stroke none -fill "$RED" -draw 'circle 372,132 372,108'

# No comment: an empty speech bubble.
empty_view ic_layout_no_comment.png \
  -fill white -stroke "$DARK_GREY" -strokewidth 10 \
  -draw 'roundrectangle 120,150 392,330 40,40' -draw 'polygon 190,325 170,395 250,328' \
  -stroke none -fill white -draw 'rectangle 185,318 245,332' \
  -fill "$GREY" -draw 'circle 196,240 196,256' -draw 'circle 256,240 256,256' -draw 'circle 316,240 316,256'

# No favourite: an outlined heart.
empty_view ic_layout_no_favourite.png \
  -fill white -stroke "$DARK_GREY" -strokewidth 12 \
  -draw 'path "M 256,380 C 120,290 110,220 140,180 C 175,135 235,145 256,195 C 277,145 337,135 372,180 C 402,220 392,290 256,380 Z"' \
  -stroke none -fill "$RED" -draw 'circle 380,132 380,110'

# No recent: a clock.
empty_view ic_layout_no_recent.png \
  -fill white -stroke "$DARK_GREY" -strokewidth 12 -draw 'circle 256,256 256,130' \
  -stroke "$GREY" -strokewidth 14 -draw 'stroke-linecap round line 256,256 256,176' -draw 'stroke-linecap round line 256,256 312,290' \
  -stroke none -fill "$RED" -draw 'circle 256,256 256,268'

# Connection interrupted: a wifi sign crossed out. ImageMagick 6 closes stroked paths, so the
# arcs are open polylines.
arc() { # radius: the upper quarter of a circle around the sign's dot
  awk -v r="$1" 'BEGIN { for (a = 225; a <= 315; a += 3) { t = a * 3.14159265 / 180; printf "%.1f,%.1f ", 256 + r * cos(t), 400 + r * sin(t) } }'
}
"$IM" -size 512x512 xc:none \
  -fill none -stroke "$DARK_GREY" -strokewidth 28 \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 210)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 140)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 70)" \
  -stroke none -fill "$DARK_GREY" -draw 'circle 256,400 256,424' \
  -stroke "$RED" -strokewidth 30 -draw 'stroke-linecap round line 120,130 400,430' \
  -resize 256x256 -strip "$OUT/icon_bad_connection.png"

# Adult content warning: "16+" in a red ring.
"$IM" -size 512x512 xc:none \
  -fill white -stroke "$RED" -strokewidth 36 -draw 'circle 256,256 256,50' \
  -stroke none -fill "$RED" -font "$FONT" -pointsize 190 -gravity center -annotate +0+6 '16+' \
  -resize 256x256 -strip "$OUT/warning_16.png"

# Default avatar: a person on a grey disc.
"$IM" -size 256x256 xc:none -fill '#DADADA' -draw 'circle 128,128 128,0' \
  \( -size 256x256 xc:none -fill white -draw 'circle 128,100 128,54' -draw 'ellipse 128,230 82,70 0,360' \
     \( -size 256x256 xc:none -fill white -draw 'circle 128,128 128,0' \) -compose DstIn -composite \) \
  -compose Over -composite -strip "$OUT/avatar.png"

# Detail page loading view: a pale sketch of the page (cover, title lines, tabs).
"$IM" -size 720x1000 xc:white \
  -fill "$PALE" -draw 'rectangle 0,0 720,420' \
  -fill '#E6E6E6' -draw 'roundrectangle 40,180 250,480 12,12' \
  -draw 'roundrectangle 280,300 640,326 10,10' -draw 'roundrectangle 280,350 560,372 10,10' \
  -draw 'roundrectangle 280,396 600,418 10,10' \
  -draw 'roundrectangle 40,540 340,580 14,14' -draw 'roundrectangle 380,540 680,580 14,14' \
  -fill "$PALE" \
  -draw 'roundrectangle 40,630 680,654 10,10' -draw 'roundrectangle 40,680 640,704 10,10' \
  -draw 'roundrectangle 40,730 680,754 10,10' -draw 'roundrectangle 40,780 520,804 10,10' \
  -draw 'roundrectangle 40,860 680,884 10,10' -draw 'roundrectangle 40,910 600,934 10,10' \
  -colors 16 -strip "$OUT/bg_loading.png"

ls -l "$OUT"
