#!/bin/sh
# Renders the demo video (server/static/video/demo.mp4) from ffmpeg's own test sources.
# Needs Debian's ffmpeg once: apt-get install -y ffmpeg. Run from the repo root.
set -e
SERIF=/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc
SANS=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
OUT=server/static/video/demo.mp4
mkdir -p "$(dirname "$OUT")"
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=640x360:r=24:d=12:c0=0x2f4a3a:c1=0x8fae8b:c2=0xe9dcc3:c3=0x4d6b57:nb_colors=4:speed=0.012:type=radial" \
  -vf "vignette=PI/5,\
drawtext=fontfile=$SERIF:text='青禾集':fontsize=58:fontcolor=white@0.95:x=(w-tw)/2:y=h/2-78:alpha='min(1,t/1.2)',\
drawtext=fontfile=$SANS:text='VELLMO':fontsize=18:fontcolor=white@0.8:x=(w-tw)/2:y=h/2-2:alpha='min(1,max(0,(t-0.6)/1.2))',\
drawtext=fontfile=$SANS:text='达人说 · 好物背后的故事':fontsize=22:fontcolor=white@0.9:x=(w-tw)/2:y=h/2+36:alpha='min(1,max(0,(t-1.4)/1.2))',\
drawtext=fontfile=$SANS:text='遇见世界的好物':fontsize=16:fontcolor=white@0.75:x=(w-tw)/2:y=h/2+74:alpha='min(1,max(0,(t-2.2)/1.2))',\
drawtext=fontfile=$SANS:text='%{eif\:t\:d}s':fontsize=14:fontcolor=white@0.7:x=w-tw-18:y=16" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf 30 -g 48 \
  -movflags +faststart -an "$OUT"
ls -l "$OUT"
