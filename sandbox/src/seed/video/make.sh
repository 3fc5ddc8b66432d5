#!/bin/sh
# Makes the seed's video clips and their poster frames from patterns ffmpeg generates itself
# (Debian's ffmpeg with libx264): four seconds each, 640x360 H.264 (baseline, yuv420p) in MP4 with
# the index first, so they start playing before they have fully arrived in every browser.
# Run from this folder: sh make.sh. The files are committed; the seed copies them into storage.
set -eu
clip() {
  n=$1
  source=$2
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -t 4 -r 24 \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow -threads 1 \
    -movflags +faststart -an -map_metadata -1 -fflags +bitexact "clip-$n.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "clip-$n.mp4" -frames:v 1 -q:v 6 -map_metadata -1 "poster-$n.jpg"
}
size=640x360
clip 01 "gradients=s=$size:r=24:speed=0.04:seed=11:c0=0x4a90e2:c1=0xc8e2fa:nb_colors=2"
clip 02 "gradients=s=$size:r=24:speed=0.04:seed=12:c0=0xf28c5a:c1=0xfcd6a0:nb_colors=2"
clip 03 "testsrc2=s=$size:r=24"
clip 04 "gradients=s=$size:r=24:speed=0.05:seed=14:c0=0x5e54a0:c1=0xeca096:c2=0x3c78be:nb_colors=3"
clip 05 "gradients=s=$size:r=24:speed=0.04:seed=15:c0=0x5ca05c:c1=0xaad2f0:nb_colors=2"
clip 06 "smptebars=s=$size:r=24,hue=H=2*PI*t/4"
clip 07 "gradients=s=$size:r=24:speed=0.05:seed=17:c0=0xe0d0ba:c1=0x3c78be:c2=0xf0c86e:nb_colors=3"
clip 08 "testsrc=s=$size:r=24"
