#!/usr/bin/env python3
"""Draws the app's own pictures, animations and sounds. Run from the repository root:
python3 assets/tools/make_assets.py  (needs ImageMagick `convert` and `sox`)."""
import json
import math
import os
import subprocess
import tempfile

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
ACCENT, ORANGE, GREY, RED, DARK = '#02BFC4', '#F8BF5D', '#9B9B9B', '#D2615A', '#111114'
TMP = tempfile.mkdtemp()


def svg(w, h, body):
    # ImageMagick's own renderer strokes shapes black unless told otherwise.
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">'
            f'<g stroke="none">{body}</g></svg>')


def mix(color, opacity, bg='#FFFFFF'):
    """The colour seen when `color` at `opacity` lies over `bg` (the renderer ignores opacity)."""
    c = [int(color[i:i + 2], 16) for i in (1, 3, 5)]
    b = [int(bg[i:i + 2], 16) for i in (1, 3, 5)]
    return '#' + ''.join(f'{round(x * opacity + y * (1 - opacity)):02X}' for x, y in zip(c, b))


def render(name, w, h, body, fmt='png'):
    src = os.path.join(TMP, name.replace('/', '_') + '.svg')
    with open(src, 'w') as f:
        f.write(svg(w, h, body))
    out = os.path.join(ROOT, name)
    os.makedirs(os.path.dirname(out), exist_ok=True)
    bg = ['-background', 'white'] if fmt == 'jpg' else ['-background', 'none']
    extra = ['-quality', '80'] if fmt == 'jpg' else ['-strip', '-define', 'png:compression-level=9']
    subprocess.run(['convert', *bg, src, *extra, out], check=True)


def gif(name, w, h, frames, delay):
    paths = []
    for i, body in enumerate(frames):
        p = os.path.join(TMP, f'{os.path.basename(name)}_{i:02d}.png')
        s = os.path.join(TMP, f'{os.path.basename(name)}_{i:02d}.svg')
        with open(s, 'w') as f:
            f.write(svg(w, h, body))
        subprocess.run(['convert', '-background', 'none', s, p], check=True)
        paths.append(p)
    out = os.path.join(ROOT, name)
    os.makedirs(os.path.dirname(out), exist_ok=True)
    subprocess.run(['convert', '-dispose', 'background', '-delay', str(delay), '-loop', '0', *paths,
                    '-layers', 'Optimize', out], check=True)


def speaker(color, waves):
    body = f'<path d="M8 36 H22 L40 20 V76 L22 60 H8 Z" fill="{color}"/>'
    for i in range(waves):
        # A filled crescent: the renderer closes open stroked arcs.
        r, x = 18 + i * 14, 44 + i * 2
        o, n = r + 3.5, r - 3.5
        body += (f'<path d="M{x} {48 - o} A{o} {o} 0 0 1 {x} {48 + o} L{x} {48 + n} A{n} {n} 0 0 0 {x} {48 - n} Z" '
                 f'fill="{color}"/>')
    return body


def card(color, inner):
    return f'<rect x="8" y="8" width="112" height="112" rx="28" fill="{color}"/>{inner}'


def check(color, sw=12):
    return f'<path d="M34 66 L56 88 L96 42" fill="none" stroke="{color}" stroke-width="{sw}" stroke-linecap="round" stroke-linejoin="round"/>'


def cross(color, sw=12):
    return (f'<path d="M40 40 L88 88 M88 40 L40 88" fill="none" stroke="{color}" stroke-width="{sw}" '
            'stroke-linecap="round"/>')


def book(x, y, s, color):
    return (f'<path d="M{x} {y + 8 * s} Q{x + 20 * s} {y} {x + 40 * s} {y + 8 * s} V{y + 58 * s} '
            f'Q{x + 20 * s} {y + 50 * s} {x} {y + 58 * s} Z" fill="{color}"/>'
            f'<path d="M{x + 40 * s} {y + 8 * s} Q{x + 60 * s} {y} {x + 80 * s} {y + 8 * s} V{y + 58 * s} '
            f'Q{x + 60 * s} {y + 50 * s} {x + 40 * s} {y + 58 * s} Z" fill="{mix(color, 0.75)}"/>')


def images():
    render('images/study.png', 640, 320,
           f'<rect width="640" height="320" fill="#E6F8F9"/><circle cx="520" cy="80" r="46" fill="{ORANGE}"/>'
           f'<path d="M0 250 Q160 170 320 240 T640 220 V320 H0 Z" fill="{mix(ACCENT, 0.35, "#E6F8F9")}"/>'
           + book(200, 70, 3.0, ACCENT))
    render('images/study_empty.png', 400, 300,
           f'<ellipse cx="200" cy="262" rx="150" ry="18" fill="#EEEEEE"/>' + book(80, 60, 3.0, '#CFE9EA')
           + f'<circle cx="300" cy="90" r="26" fill="none" stroke="{GREY}" stroke-width="8"/>'
             f'<path d="M318 108 L344 134" stroke="{GREY}" stroke-width="10" stroke-linecap="round"/>')
    render('images/voice.png', 96, 96, speaker(ACCENT, 2))
    render('images/voice_slow.png', 144, 88,
           f'<g transform="scale(0.9)">{speaker(ORANGE, 2)}</g>'
           f'<path d="M100 60 h30 M100 72 h20" stroke="{ORANGE}" stroke-width="7" stroke-linecap="round"/>')
    tiles = {
        'fast.png': (ACCENT, f'<path d="M40 30 L74 30 L60 60 L88 60 L46 104 L56 70 L34 70 Z" fill="white"/>'),
        'fast1.png': (ORANGE, f'<path d="M40 30 L74 30 L60 60 L88 60 L46 104 L56 70 L34 70 Z" fill="white"/>'),
        'speak.png': ('#6FCF97', '<rect x="50" y="28" width="28" height="48" rx="14" fill="white"/>'
                      '<path d="M38 62 Q64 100 90 62 M64 86 V102" fill="none" stroke="white" stroke-width="7" '
                      'stroke-linecap="round"/>'),
        'spell.png': ('#8E8CE8', '<rect x="28" y="40" width="72" height="48" rx="8" fill="white"/>'
                      + ''.join(f'<rect x="{36 + 16 * i}" y="50" width="10" height="10" fill="#8E8CE8"/>' for i in range(4))
                      + '<rect x="44" y="68" width="40" height="10" fill="#8E8CE8"/>'),
        'exam.png': (ACCENT, '<rect x="38" y="26" width="52" height="76" rx="6" fill="white"/>'
                     f'<path d="M48 46 h32 M48 62 h32 M48 78 h20" stroke="{ACCENT}" stroke-width="6" '
                     'stroke-linecap="round"/>'),
        'message.png': (ACCENT, '<path d="M30 36 H98 V84 H60 L42 100 V84 H30 Z" fill="white"/>'),
        'setting.png': (ORANGE, '<circle cx="64" cy="64" r="30" fill="none" stroke="white" stroke-width="14" '
                        'stroke-dasharray="12 8"/><circle cx="64" cy="64" r="12" fill="white"/>'),
        'point.png': (ORANGE, '<circle cx="64" cy="64" r="34" fill="white"/>'
                      f'<path d="M64 42 L71 58 L88 59 L75 70 L79 87 L64 78 L49 87 L53 70 L40 59 L57 58 Z" fill="{ORANGE}"/>'),
        'tip.png': (ORANGE, '<circle cx="64" cy="56" r="24" fill="white"/><rect x="54" y="78" width="20" height="20" '
                    'rx="4" fill="white"/>'),
        'feedback.png': (ACCENT, '<path d="M36 90 L44 66 L84 26 L100 42 L60 82 Z" fill="white"/>'),
        'look_english.png': (ACCENT, '<path d="M40 96 L64 32 L88 96 M50 72 H78" fill="none" stroke="white" '
                             'stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>'),
        'look_chinese.png': (ORANGE, '<path d="M34 50 H94 M64 30 V102 M40 72 H88" fill="none" stroke="white" '
                             'stroke-width="11" stroke-linecap="round"/>'),
        'logo.png': (ACCENT, book(28, 36, 0.9, '#FFFFFF')),
    }
    for name, (color, inner) in tiles.items():
        render(f'images/{name}', 128, 128, card(color, inner))
    render('images/like.png', 64, 64, f'<path d="M32 56 L8 32 A12 12 0 0 1 32 14 A12 12 0 0 1 56 32 Z" fill="{RED}"/>')
    render('images/like_false.png', 64, 64,
           f'<path d="M32 56 L8 32 A12 12 0 0 1 32 14 A12 12 0 0 1 56 32 Z" fill="none" stroke="{GREY}" stroke-width="5"/>')
    render('images/spell_right.png', 128, 128, f'<circle cx="64" cy="64" r="58" fill="{ACCENT}"/>' + check('#FFFFFF'))
    render('images/spell_wrong.png', 128, 128, f'<circle cx="64" cy="64" r="58" fill="{RED}"/>' + cross('#FFFFFF'))
    render('images/result_right.png', 64, 64, f'<g transform="scale(0.5)">{check(ACCENT, 16)}</g>')
    render('images/result_wrong.png', 64, 64, f'<g transform="scale(0.5)">{cross(RED, 16)}</g>')
    render('images/speak_good.png', 160, 64, f'<rect width="160" height="64" rx="32" fill="#FFE7D6"/>'
           f'<circle cx="32" cy="32" r="18" fill="{ORANGE}"/>')
    render('images/speak_bad.png', 160, 64, f'<rect width="160" height="64" rx="32" fill="#EDEDED"/>'
           f'<circle cx="32" cy="32" r="18" fill="{GREY}"/>')
    render('images/mine_info_photo.png', 64, 64, f'<circle cx="32" cy="32" r="28" fill="{ACCENT}" stroke="white" '
           f'stroke-width="5"/><path d="M20 26 h24 v18 h-24 z M26 26 l4 -6 h4 l4 6" fill="white"/>')
    for i, color in enumerate(['#F2C94C', '#BDBDBD', '#D08B4A'], start=1):
        render(f'images/rank{i}.png', 64, 64, f'<path d="M18 4 L32 24 L46 4 Z" fill="{RED}"/>'
               f'<circle cx="32" cy="40" r="20" fill="{color}"/><circle cx="32" cy="40" r="12" fill="{mix(color, 0.5)}"/>')
    render('images/feedback_bg.jpg', 800, 240,
           f'<rect width="800" height="240" fill="#E3F7F8"/><circle cx="700" cy="40" r="120" fill="{mix(ACCENT, 0.18, "#E3F7F8")}"/>'
           f'<circle cx="80" cy="230" r="90" fill="{mix(ORANGE, 0.2, "#E3F7F8")}"/>', fmt='jpg')


def animations():
    # Speaker waves appearing one after another.
    gif('images/voice.gif', 96, 96, [speaker(ACCENT, n) for n in (0, 1, 2)], 30)
    gif('images/voice_slow.gif', 144, 88,
        [f'<g transform="scale(0.9)">{speaker(ORANGE, n)}</g>' for n in (0, 1, 2)], 45)
    # Thirteen frames: a ring of dots with one bright dot going round.
    frames = []
    for k in range(13):
        body = ''
        for i in range(13):
            a = 2 * math.pi * i / 13 - math.pi / 2
            on = (i - k) % 13
            opacity = max(0.15, 1 - on * 0.12)
            body += (f'<circle cx="{60 + 40 * math.cos(a):.1f}" cy="{60 + 40 * math.sin(a):.1f}" r="7" '
                     f'fill="{mix(ACCENT, opacity)}"/>')
        frames.append(body)
    gif('animal/loading.gif', 120, 120, frames, 8)
    success = []
    for k in range(6):
        lift = [0, 6, 12, 16, 12, 6][k]
        body = (f'<ellipse cx="125" cy="200" rx="{60 - lift}" ry="10" fill="#EEEEEE"/>'
                f'<g transform="translate(0 {-lift})"><circle cx="125" cy="110" r="70" fill="{ACCENT}"/>'
                f'<g transform="translate(61 46)">{check("white", 14)}</g></g>')
        for j in range(5):
            a = 2 * math.pi * j / 5 + k * 0.3
            body += f'<circle cx="{125 + 100 * math.cos(a):.1f}" cy="{110 + 80 * math.sin(a):.1f}" r="6" fill="{ORANGE}"/>'
        success.append(body)
    gif('animal/exercise_success.gif', 250, 220, success, 12)
    fail = []
    for k in range(6):
        tilt = [-8, -4, 0, 4, 8, 0][k]
        fail.append(f'<ellipse cx="125" cy="200" rx="60" ry="10" fill="#EEEEEE"/>'
                    f'<g transform="rotate({tilt} 125 110)"><circle cx="125" cy="110" r="70" fill="{GREY}"/>'
                    f'<g transform="translate(61 46)">{cross("white", 14)}</g></g>')
    gif('animal/exercise_fail.gif', 250, 220, fail, 14)


def lottie_bars(name, w, h, count, bar_w, color=(1, 1, 1, 1), frames=30):
    layers = []
    gap = w / count
    for i in range(count):
        phase = (i * 7) % frames
        def key(t, s):
            return {'t': t, 's': [100, s, 100], 'i': {'x': [0.5], 'y': [1]}, 'o': {'x': [0.5], 'y': [0]}}
        low, high = 25, 100
        start = low + (high - low) * (0.5 + 0.5 * math.sin(phase / frames * 2 * math.pi))
        keys = [key(0, start), key(frames / 2, high if start < 62 else low), {'t': frames, 's': [100, start, 100]}]
        layers.append({
            'ddd': 0, 'ind': i + 1, 'ty': 4, 'nm': f'bar{i}', 'sr': 1, 'ao': 0, 'ip': 0, 'op': frames, 'st': 0, 'bm': 0,
            'ks': {'o': {'a': 0, 'k': 100}, 'r': {'a': 0, 'k': 0}, 'p': {'a': 0, 'k': [gap * (i + 0.5), h / 2, 0]},
                   'a': {'a': 0, 'k': [0, 0, 0]}, 's': {'a': 1, 'k': keys}},
            'shapes': [{'ty': 'gr', 'nm': 'bar', 'it': [
                {'ty': 'rc', 'd': 1, 's': {'a': 0, 'k': [bar_w, h * 0.8]}, 'p': {'a': 0, 'k': [0, 0]},
                 'r': {'a': 0, 'k': bar_w / 2}},
                {'ty': 'fl', 'c': {'a': 0, 'k': list(color)}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]},
                 'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}}]}],
        })
    doc = {'v': '5.7.4', 'fr': 30, 'ip': 0, 'op': frames, 'w': w, 'h': h, 'nm': os.path.basename(name), 'ddd': 0,
           'assets': [], 'layers': layers}
    with open(os.path.join(ROOT, name), 'w') as f:
        json.dump(doc, f, separators=(',', ':'))


def sounds():
    os.makedirs(os.path.join(ROOT, 'music'), exist_ok=True)
    a, b = os.path.join(TMP, 'a.wav'), os.path.join(TMP, 'b.wav')
    subprocess.run(['sox', '-n', '-r', '22050', '-c', '1', a, 'synth', '0.11', 'sine', '880', 'fade', '0.005', '0.11', '0.02'], check=True)
    subprocess.run(['sox', '-n', '-r', '22050', '-c', '1', b, 'synth', '0.22', 'sine', '1320', 'fade', '0.005', '0.22', '0.1'], check=True)
    subprocess.run(['sox', a, b, '-C', '64', os.path.join(ROOT, 'music/right.mp3'), 'gain', '-3'], check=True)
    subprocess.run(['sox', '-n', '-r', '22050', '-c', '1', '-C', '64', os.path.join(ROOT, 'music/wrong.mp3'),
                    'synth', '0.35', 'square', '140', 'lowpass', '900', 'fade', '0.01', '0.35', '0.08', 'gain', '-9'],
                   check=True)


if __name__ == '__main__':
    images()
    animations()
    lottie_bars('animal/record_audio.json', 120, 40, 9, 5)
    lottie_bars('animal/record_wave.json', 80, 40, 5, 6)
    lottie_bars('animal/word_wave.json', 80, 40, 5, 6)
    lottie_bars('animal/play_audio_waves_seamless.json', 100, 60, 7, 7, frames=40)
    sounds()
