#!/bin/sh
# Makes the demo videos of the course sections under static/oss/video/: four seconds each, 320x180,
# H.264 with an AAC tone, drawn from ffmpeg's own test sources with the platform's name on them (nothing
# taken from elsewhere). Needs ffmpeg with libx264 (Debian: apt-get install ffmpeg); the outputs are
# committed, so this runs only when the videos change.
#   sh server/scripts/make-videos.sh
set -eu
out="$(dirname "$0")/../static/oss/video"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"

video() { # source, tone (Hz), caption, file
  ffmpeg -y -loglevel error -f lavfi -i "$1" -f lavfi -i "sine=frequency=$2:duration=4" -t 4 \
    -vf "drawtext=fontfile=$font:text='$3':fontsize=22:fontcolor=white:box=1:boxcolor=black@0.5:x=(w-tw)/2:y=h-40" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 34 \
    -c:a aac -b:a 24k -movflags +faststart "$out/$4"
}

video "testsrc2=size=320x180:rate=15" 440 'Borvane 1' v1.mp4
video "smptebars=size=320x180:rate=15" 523 'Borvane 2' v2.mp4
video "mandelbrot=size=320x180:rate=15" 659 'Borvane 3' v3.mp4
