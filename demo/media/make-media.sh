#!/usr/bin/env bash
# Draws the demo's videos, covers, article pictures and poster images.
# Needs ImageMagick 6, ffmpeg with libx264 and the Noto CJK fonts; run from the repo root:
#   bash demo/media/make-media.sh demo/media
set -euo pipefail
out=${1:?output folder}
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out/material" "$out/poster"

# A tyre seen from the side, 240 px square, transparent around it.
tyre() {
  local file=$1 draw="fill #1b1b1b circle 120,120 120,8 "
  for i in $(seq 0 27); do
    draw+="push graphic-context translate 120,120 rotate $((i * 360 / 28)) fill #3a3a3a rectangle -5,-111 5,-95 pop graphic-context "
  done
  draw+="fill none stroke #4a4a4a stroke-width 3 circle 120,120 120,34 "
  draw+="stroke none fill #c6cacf circle 120,120 120,60 "
  for i in 0 72 144 216 288; do
    draw+="push graphic-context translate 120,120 rotate $i fill #8a9096 polygon -9,-56 9,-56 6,-16 -6,-16 pop graphic-context "
  done
  draw+="fill #5d6266 circle 120,120 120,104 fill #c4181f circle 120,120 120,112 "
  "$IM" -size 240x240 xc:none -draw "$draw" "$file"
}
tyre "$work/tyre.png"

# video: name, top colour, bottom colour, title, subtitle
video() {
  local name=$1 top=$2 bottom=$3 title=$4 sub=$5 frames=48
  "$IM" -size 360x640 gradient:"$top"-"$bottom" \
    -font "$BOLD" -fill white -pointsize 40 -gravity north -annotate +0+96 "$title" \
    -font "$REG" -fill '#ffffffcc' -pointsize 21 -annotate +0+158 "$sub" \
    -fill '#00000055' -draw 'rectangle 0,560 360,640' \
    -font "$REG" -fill white -pointsize 18 -gravity south -annotate +0+34 '诺梵轮胎 · 专业汽车服务' \
    "$work/$name-bg.png"
  mkdir -p "$work/$name"
  for f in $(seq 0 $((frames - 1))); do
    local width=$((360 * (f + 1) / frames))
    "$IM" "$work/$name-bg.png" \
      \( "$work/tyre.png" -virtual-pixel transparent -distort SRT $((f * 15)) \) \
      -gravity northwest -geometry +60+250 -composite \
      -fill '#ffd54a' -draw "rectangle 0,634 $width,640" \
      "$work/$name/$(printf %03d "$f").png"
  done
  ffmpeg -loglevel error -y -framerate 12 -i "$work/$name/%03d.png" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 \
    -movflags +faststart -an "$out/material/$name.mp4"
  "$IM" "$work/$name/000.png" -quality 72 "$out/material/$name.jpg"
}
video moment-1 '#0b2a4a' '#1e5f99' '冬季换胎季' '雪地胎到店安装 工时费全免'
video moment-2 '#3a0d12' '#c4181f' '四轮定位' '跑偏、偏磨 30秒看懂'
video moment-3 '#123524' '#2e9f6e' '保养小课堂' '机油多久换一次？'
video moment-4 '#1f1f24' '#5a5a66' '静音胎实拍' '上车体验 安静舒适'
video moment-5 '#4a2a00' '#e8912c' '轮胎自查' '鼓包还能开吗？'

# Article covers: name, colour, words
cover() {
  "$IM" -size 240x180 gradient:"$2"-'#2b2b2b' \
    \( "$work/tyre.png" -resize 110x110 \) -gravity east -geometry +12+0 -composite \
    -font "$BOLD" -fill white -pointsize 26 -gravity west -annotate +14-18 "$3" \
    -font "$REG" -fill '#ffffffdd' -pointsize 14 -annotate +16+20 '诺梵轮胎' \
    -quality 70 "$out/material/$1.jpg"
}
cover article-1 '#c4181f' '选胎指南'
cover article-2 '#1e5f99' '冬季用车'
cover article-3 '#2e9f6e' '保养知识'
cover article-4 '#6a5acd' '门店活动'
cover article-5 '#e8612c' '安全驾驶'
cover article-6 '#444a55' '技师说'

# Pictures inside the articles
"$IM" -size 600x360 xc:'#f4f5f7' \
  -fill '#2b2b2b' -draw 'roundrectangle 60,60 540,300 24,24' \
  -fill '#555' -draw 'rectangle 110,60 130,300 rectangle 230,60 250,300 rectangle 350,60 370,300 rectangle 470,60 490,300' \
  -fill '#ffd54a' -draw 'rectangle 280,150 300,300' \
  -font "$BOLD" -fill '#c4181f' -pointsize 26 -gravity north -annotate +0+16 '胎纹深度低于1.6mm必须更换' \
  -font "$REG" -fill '#333' -pointsize 18 -gravity south -annotate +0+18 '磨损标记（TWI）与胎面齐平时，请尽快到店' \
  -quality 72 "$out/material/article-tread.jpg"
"$IM" -size 600x360 xc:'#ffffff' \
  \( "$work/tyre.png" -resize 260x260 \) -gravity west -geometry +40+0 -composite \
  -font "$BOLD" -fill '#1b1b1b' -pointsize 40 -gravity northwest -annotate +320+90 '205/55 R16' \
  -font "$REG" -fill '#666' -pointsize 20 -annotate +320+150 '胎宽205毫米' -annotate +320+180 '扁平比55%' -annotate +320+210 '轮辋直径16英寸' -annotate +320+240 '载重指数91 速度级别V' \
  -quality 72 "$out/material/article-size.jpg"
"$IM" -size 600x360 gradient:'#0b2a4a'-'#1e5f99' \
  -font "$BOLD" -fill white -pointsize 34 -gravity center -annotate +0-40 '会员日 · 买四送一' \
  -font "$REG" -fill '#ffd54a' -pointsize 22 -annotate +0+20 '每月18日 全国门店同享' \
  -quality 72 "$out/material/article-event.jpg"

# Poster templates and the finished posters the service makes of them.
node --input-type=module -e "
import QRCode from 'qrcode';
await QRCode.toFile('$work/qr.png', 'NV-FOLLOW-STORE-1?invit_user=NV0001', { width: 130, margin: 1 });
"
palette=('#c4181f:#ff7a59' '#0b2a4a:#3a8fd6' '#123524:#46c08a' '#4a2a00:#f0b04a' '#2a1a4a:#8e5bd6'
  '#3a0d12:#e0457b' '#1f1f24:#7a7a88' '#0d3b3b:#1f9bb4')
titles=('新春焕新' '会员日' '免费检测' '保养套餐' '四轮定位' '洗车年卡' '雪地胎' '米其林品牌周'
  '静音舒适' '操控之选' '空调清洗' '刹车检查' '新店开业' '邀请好友' '电瓶焕新' '机油换新'
  '国庆出行' '玻璃镀膜' '爆胎救援' '轮毂修复' '积分翻倍' '雨季护航' '长途自驾' '关注门店' '年终盛典')
subs=('轮胎换新季 到店有礼' '全场轮胎买四送一' '十项安全体检 0元' '低至199元 含工时' '限时5折 精准调校'
  '每次仅需9.9元' '冬季安全出行' '全系轮胎 会员9折' '普利司通 安静每一程' '马牌轮胎 稳稳抓地'
  '除菌除味 特惠68元' '刹车片 刹车油 免费查' '开业三天 好礼相送' '各得50元优惠券' '上门安装 旧电瓶回收'
  '换机油 送机滤' '出发前 免费检测' '晶亮如新 持久防护' '24小时道路救援' '划伤修复 焕然一新'
  '车主专享 积分翻倍' '雨刮8折 玻璃水免费加' '出发前必检五项' '扫码领取新人礼包' '全年最低 狂欢价')
for i in $(seq 1 25); do
  n=$(printf %02d "$i")
  colours=${palette[$(((i - 1) % ${#palette[@]}))]}
  size=450x800
  [ "$i" = 1 ] && size=420x840
  case $i in 5 | 12 | 20) size=450x720 ;; esac
  w=${size%x*} h=${size#*x}
  box_top=$((h - 250))
  "$IM" -size "$size" gradient:"${colours%%:*}"-"${colours##*:}" \
    -fill '#ffffff22' -draw "circle $((w - 40)),90 $((w + 60)),90 circle 30,$((h / 2)) 110,$((h / 2))" \
    \( "$work/tyre.png" -resize 170x170 \) -gravity north -geometry +0+230 -composite \
    -font "$BOLD" -fill white -pointsize 50 -gravity north -annotate +0+70 "${titles[$((i - 1))]}" \
    -font "$REG" -fill '#ffffffdd' -pointsize 24 -annotate +0+146 "${subs[$((i - 1))]}" \
    -fill white -draw "roundrectangle 40,$box_top $((w - 40)),$((h - 40)) 18,18" \
    -font "$REG" -fill '#999999' -pointsize 16 -gravity northwest -annotate +60+$((box_top + 168)) '诺梵轮胎 · 专业汽车服务' \
    "$work/t$n.png"
  "$IM" "$work/t$n.png" -quality 70 "$out/poster/template-$n.jpg"
  "$IM" "$work/t$n.png" \
    "$work/qr.png" -gravity northeast -geometry +56+$((box_top + 22)) -composite \
    -font "$BOLD" -fill '#c4181f' -pointsize 21 -gravity northwest -annotate +60+$((box_top + 36)) '长按识别二维码' \
    -font "$REG" -fill '#333333' -pointsize 18 -annotate +60+$((box_top + 78)) '关注诺梵轮胎徐汇店' \
    -annotate +60+$((box_top + 106)) '邀请人：NV0001' \
    -quality 70 "$out/poster/poster-$n.jpg"
done
