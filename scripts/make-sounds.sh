#!/usr/bin/env bash
# Synthesises the game's six sounds into public/assets/audios/ (sox makes the
# waveforms, lame encodes them). Nothing is sampled or downloaded, and every
# run writes the same files: sox -R seeds the noise and the dither.
#
#   button_click.mp3  ~60 ms   crisp click: a falling sine chirp over a tiny noise tick
#   life_line.mp3     ~0.6 s   swoosh: white noise through a band filter swept upwards
#   right_answer.mp3  ~1.2 s   bright chime: rising C major arpeggio (C5 E5 G5 C6), light reverb
#   wrong_answer.mp3  ~1 s     low buzz: two detuned sawtooths sliding down, low-passed
#   countdown.mp3     10.0 s   tick-tock at 1 Hz, ten beats; started with 10 s left on the clock
#   game_play.mp3     16.000 s background loop: C-Am-F-G pad, soft bass pulse on every beat
#                              and a quiet plucked arpeggio; its reverb tail is wrapped onto
#                              its start, so the loop has no seam
#
# lame -m m -V 5 writes the LAME gapless header, so the loop decodes to exactly
# 16.000 s (sox's own MP3 writer leaves ~40 ms of padding, which clicks at the seam).
#
# Needs sox and lame (apt-get install -y sox lame). Usage: scripts/make-sounds.sh
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=public/assets/audios
RATE=44100
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

# tones CHANNELS OUT EFFECT...: one synth channel per tone, mixed down to mono by the caller's remix.
tones() {
  local channels=$1 out=$2
  shift 2
  sox -R -r "$RATE" -c "$channels" -n -c 1 -b 16 "$out" "$@"
}

# mix OUT IN...: sums the inputs at unit gain (sox -m would otherwise scale each by 1/n).
mix() {
  local out=$1 args=() f
  shift
  for f in "$@"; do args+=(-v 1 "$f"); done
  sox -R -m "${args[@]}" -b 16 "$out"
}

# encode WAV MP3 [LAME OPTION...]
encode() {
  local wav=$1 mp3=$2
  shift 2
  lame --quiet -m m -V 5 "$@" "$wav" "$mp3"
}

button_click() {
  tones 1 "$WORK/chirp.wav" synth 0.06 sine 3200-1100 fade l 0.001 0.06 0.058 gain -n -6
  tones 1 "$WORK/tick.wav" synth 0.008 whitenoise gain -8 highpass 2500 fade q 0.0005 0.008 0.007 gain -n -12
  mix "$WORK/click.wav" "$WORK/chirp.wav" "$WORK/tick.wav"
  sox -R "$WORK/click.wav" -b 16 "$WORK/button_click.wav" highpass 400 gain -n -2
  encode "$WORK/button_click.wav" "$OUT/button_click.mp3"
}

life_line() {
  # bend slides the whole filtered band up two and a half octaves (450 Hz to 2.5 kHz), then eases
  # it back a little; it delays its output by ~40 ms, which the trim takes off again.
  tones 1 "$WORK/noise.wav" synth 0.7 whitenoise bandpass 450 3q bandpass 450 3q gain -n -10 \
    bend 0.02,3000,0.42 0,-400,0.16 trim 0.045 0.6 fade q 0.24 0.6 0.34 reverb 20 50 30 gain -n -2
  encode "$WORK/noise.wav" "$OUT/life_line.mp3"
}

right_answer() {
  local notes=(523.25 659.26 783.99 1046.50) step=0.1 length=1.2 i=0 f onset ring parts=()
  for f in "${notes[@]}"; do
    onset=$(awk -v i="$i" -v s="$step" 'BEGIN { printf "%.3f", i * s }')
    ring=$(awk -v o="$onset" -v l="$length" 'BEGIN { printf "%.3f", l - o }')
    # Fundamental with soft second and third harmonics: bright, but not a square-ish edge.
    tones 3 "$WORK/note$i.wav" synth "$ring" sine "$f" sine "$(awk -v f="$f" 'BEGIN { print 2 * f }')" \
      sine "$(awk -v f="$f" 'BEGIN { print 3 * f }')" remix 1v0.7,2v0.22,3v0.08 \
      fade l 0.004 "$ring" "$(awk -v r="$ring" 'BEGIN { print r - 0.004 }')" gain -n -14 pad "$onset"
    parts+=("$WORK/note$i.wav")
    i=$((i + 1))
  done
  mix "$WORK/arpeggio.wav" "${parts[@]}"
  sox -R "$WORK/arpeggio.wav" -b 16 "$WORK/right_answer.wav" \
    reverb 35 50 50 fade q 0 "$length" 0.15 gain -n -2
  encode "$WORK/right_answer.wav" "$OUT/right_answer.mp3"
}

wrong_answer() {
  # Two sawtooths about 6 Hz apart beat against each other: the "bzzz" of a game-show buzzer.
  tones 3 "$WORK/buzz.wav" synth 1.0 sawtooth 130-96 sawtooth 136-101 square 65-48 \
    remix 1v0.45,2v0.45,3v0.1 gain -6 lowpass 1400 lowpass 2200 fade h 0.012 1.0 0.3 gain -n -3
  encode "$WORK/buzz.wav" "$OUT/wrong_answer.mp3"
}

countdown() {
  # Each beat owns exactly one second (44100 samples), so ten of them make exactly 10.0 s.
  tones 2 "$WORK/tick_beat.wav" synth 2205s sine 1650 sine 4300 remix 1v0.8,2v0.2 \
    fade l 0.001 2205s 0.048 highpass 300 gain -n -6 pad 0 41895s
  tones 2 "$WORK/tock_beat.wav" synth 2646s sine 1100 sine 2850 remix 1v0.8,2v0.2 \
    fade l 0.001 2646s 0.058 highpass 300 gain -n -7 pad 0 41454s
  local beats=() n
  for n in 1 2 3 4 5; do beats+=("$WORK/tick_beat.wav" "$WORK/tock_beat.wav"); done
  sox -R "${beats[@]}" -b 16 "$WORK/countdown.wav" gain -n -2
  # Nine tenths of it is silence, which costs a 44.1 kHz MP3 its 32 kbit/s floor; at 22.05 kHz the
  # floor is 8 kbit/s, and the highest partial (4.3 kHz) is still far below the new 11 kHz limit.
  encode "$WORK/countdown.wav" "$OUT/countdown.mp3" --resample 22.05
}

game_play() {
  local bar=4 loop=16
  # Chords of the progression, voiced close together so the pad moves by small steps.
  local pads=("164.81 196.00 261.63" "164.81 220.00 261.63" "174.61 220.00 261.63" "146.83 196.00 246.94")
  local roots=(130.81 110.00 87.31 98.00)
  # Arpeggio of each chord, one note per quarter beat (0.25 s): 16 per bar.
  local arps=("523.25 659.26 783.99 659.26" "440.00 523.25 659.26 523.25"
    "349.23 440.00 523.25 440.00" "392.00 493.88 587.33 493.88")
  local k f tone_args remix_args c padfiles=() bassfiles=() arpfiles=() notes

  for k in 0 1 2 3; do
    # Pad: each chord tone doubled with a slightly detuned copy for a slow, soft chorus, plus a
    # faint octave so that phone speakers, which barely reach 200 Hz, still carry the harmony.
    tone_args=() remix_args=() c=1
    for f in ${pads[$k]}; do
      tone_args+=(sine "$f" sine "$(awk -v f="$f" 'BEGIN { printf "%.3f", f * 1.004 }')"
        sine "$(awk -v f="$f" 'BEGIN { printf "%.3f", f * 2 }')")
      remix_args+=("${c}v0.15" "$((c + 1))v0.15" "$((c + 2))v0.05")
      c=$((c + 3))
    done
    tones 9 "$WORK/pad$k.wav" synth 5.6 "${tone_args[@]}" remix "$(IFS=,; echo "${remix_args[*]}")" \
      lowpass 1200 tremolo 0.5 12 fade q 0.9 5.6 1.6 gain -n -12 pad $((k * bar))
    padfiles+=("$WORK/pad$k.wav")

    # Bass pulse: one soft, quickly decaying note per beat (0.5 s), eight per bar.
    tones 2 "$WORK/bass$k.wav" synth 0.5 sine "${roots[$k]}" sine "$(awk -v f="${roots[$k]}" 'BEGIN { print 2 * f }')" \
      remix 1v0.7,2v0.3 fade h 0.02 0.5 0.46 gain -n -14 repeat 7
    bassfiles+=("$WORK/bass$k.wav")

    notes=()
    for f in ${arps[$k]}; do
      tones 1 "$WORK/arp${k}_$f.wav" synth 0.25 triangle "$f" lowpass 2000 fade l 0.006 0.25 0.24 gain -n -22
      notes+=("$WORK/arp${k}_$f.wav")
    done
    sox -R "${notes[@]}" -b 16 "$WORK/arp$k.wav" repeat 3
    arpfiles+=("$WORK/arp$k.wav")
  done

  sox -R "${bassfiles[@]}" -b 16 "$WORK/bass.wav"
  sox -R "${arpfiles[@]}" -b 16 "$WORK/arp.wav"
  # Render with room for the last chord's release and the reverb tail, then fold everything
  # past 16 s back onto the start: the result is exactly what endless looping would sound like.
  mix "$WORK/long_dry.wav" "${padfiles[@]}" "$WORK/bass.wav" "$WORK/arp.wav"
  sox -R "$WORK/long_dry.wav" -b 16 "$WORK/long.wav" gain -4 pad 0 3 reverb 45 60 70
  sox -R "$WORK/long.wav" -b 16 "$WORK/head.wav" trim 0 "$loop"
  sox -R "$WORK/long.wav" -b 16 "$WORK/tail.wav" trim "$loop"
  mix "$WORK/folded.wav" "$WORK/head.wav" "$WORK/tail.wav"
  # Quieter than the effects: it plays under everything at volume 0.6.
  sox -R "$WORK/folded.wav" -b 16 "$WORK/game_play.wav" gain -n -9
  encode "$WORK/game_play.wav" "$OUT/game_play.mp3" -b 32 --resample 22.05
}

# check NAME EXPECTED_SECONDS: the decoded (gapless) length must match when one is given.
check() {
  local name=$1 expected=${2:-} mp3="$OUT/$1.mp3" decoded="$WORK/$1.decoded.wav" seconds peak
  lame --quiet --decode "$mp3" "$decoded"
  seconds=$(soxi -D "$decoded")
  peak=$(sox "$decoded" -n stat 2>&1 | awk '/Maximum amplitude/ { m = $3 } /Minimum amplitude/ { n = -$3 }
    END { if (n > m) m = n; printf "%.1f", 20 * log(m) / log(10) }')
  printf '%-14s %7s bytes  %9.4f s  peak %5s dBFS\n' "$name" "$(stat -c %s "$mp3")" "$seconds" "$peak"
  if [[ -n $expected ]] && ! awk -v s="$seconds" -v e="$expected" 'BEGIN { exit !(s == e) }'; then
    echo "$name decodes to $seconds s, not $expected s" >&2
    exit 1
  fi
}

button_click
life_line
right_answer
wrong_answer
countdown
game_play

check button_click
check life_line
check right_answer
check wrong_answer
check countdown 10.000000
check game_play 16.000000
du -cb "$OUT"/*.mp3 | tail -1
