// The parts of the analysis board under the app bar: the engine lines, the move list with its side lines,
// and the masters' moves with their games.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { pagePalette } from '../Pages/page_frame';
import type { AnalysisBoardState } from './analysis_board.state';

interface PanelProps {
  h: AnalysisBoardState;
  dark: boolean;
}

const LINE_HEIGHT = 26;

function Engine({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  const best = h.lines[0];
  const note = h.engineError
    ? h.engineError
    : !h.engineOn
      ? 'Engine off'
      : h.status
        ? h.status
        : h.lines.length === 0
          ? 'Thinking…'
          : `depth ${h.depth}`;
  return (
    <Box
      data-testid="engine-panel"
      sx={{ flex: 'none', bgcolor: p.card, borderBottom: `1px solid ${p.border}`, px: 1, pt: 0.5, pb: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, height: 24 }}>
        <Typography
          data-testid="engine-eval"
          sx={{ fontSize: 18, fontWeight: 700, minWidth: 52, fontVariantNumeric: 'tabular-nums' }}
        >
          {h.engineOn && !h.engineError && best ? best.score : '–'}
        </Typography>
        <Typography data-testid="engine-note" sx={{ fontSize: 12, color: p.muted, flex: 1 }} noWrap>
          {note}
        </Typography>
        <Typography sx={{ fontSize: 11, color: p.muted }}>Stockfish 17.1</Typography>
      </Box>
      {[0, 1, 2].map((i) => {
        const line = h.engineOn ? h.lines[i] : undefined;
        return (
          <Box
            key={i}
            data-testid={line ? 'engine-line' : undefined}
            sx={{ display: 'flex', alignItems: 'center', height: LINE_HEIGHT, gap: 1, overflow: 'hidden' }}
          >
            <Box
              data-testid={line ? 'engine-score' : undefined}
              sx={{
                flex: 'none',
                minWidth: 46,
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                borderRadius: '4px',
                py: '1px',
                bgcolor: line
                  ? line.score.startsWith('-') || line.score.startsWith('#-')
                    ? '#403d39'
                    : '#f0f0f0'
                  : 'transparent',
                color: line
                  ? line.score.startsWith('-') || line.score.startsWith('#-')
                    ? '#ffffff'
                    : '#222222'
                  : 'transparent',
                border: line ? '1px solid rgba(0,0,0,0.12)' : 'none',
              }}
            >
              {line?.score ?? ''}
            </Box>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: 13,
              }}
            >
              {line?.moves.map((m, j) => (
                <ButtonBase
                  key={j}
                  onClick={() => h.playLine(i, j)}
                  sx={{
                    fontSize: 13,
                    px: '3px',
                    borderRadius: '3px',
                    fontWeight: j === 0 ? 700 : 400,
                    verticalAlign: 'baseline',
                  }}
                >
                  {m}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function Moves({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  const list = useRef<HTMLDivElement>(null);
  const current = h.tree.current;
  useEffect(() => {
    const el = list.current?.querySelector<HTMLElement>('[data-current="true"]');
    const box = list.current;
    if (!el || !box) return;
    // Within the list only, so the page around it does not jump.
    const top = el.offsetTop;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + el.offsetHeight > box.scrollTop + box.clientHeight)
      box.scrollTop = top + el.offsetHeight - box.clientHeight;
  }, [current]);
  const tokens = h.tokens;
  return (
    <Box sx={{ px: 1, pt: 1, pb: 0.5, borderBottom: `1px solid ${p.border}`, bgcolor: p.card }}>
      <Typography
        data-testid="opening-name"
        sx={{ fontSize: 13, fontWeight: 700, minHeight: 18, mb: 0.5 }}
        noWrap
      >
        {h.openingName}
      </Typography>
      <Box
        ref={list}
        data-testid="move-list"
        sx={{ maxHeight: 84, overflowY: 'auto', lineHeight: '24px', fontSize: 14, position: 'relative' }}
      >
        {tokens.length === 0 && (
          <Box component="span" sx={{ color: p.muted, fontSize: 13 }}>
            Move a piece to start a line.
          </Box>
        )}
        {tokens.map((t, i) =>
          t.kind === 'move' ? (
            <ButtonBase
              key={i}
              data-testid="move-token"
              data-current={t.node === current ? 'true' : undefined}
              data-depth={t.depth}
              onClick={() => h.goTo(t.node)}
              sx={{
                px: '4px',
                mr: '2px',
                borderRadius: '4px',
                fontSize: t.depth > 0 ? 13 : 14,
                fontWeight: t.depth > 0 ? 400 : 600,
                color: t.node === current ? '#ffffff' : t.depth > 0 ? p.muted : 'inherit',
                bgcolor: t.node === current ? '#3b7dd8' : 'transparent',
                verticalAlign: 'baseline',
              }}
            >
              {t.text}
            </ButtonBase>
          ) : (
            <Box key={i} component="span" sx={{ color: p.muted, fontSize: 13, mr: '2px' }}>
              {t.kind === 'open' ? '(' : ')'}
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}

function Masters({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  const message =
    h.mastersStatus === 'loading'
      ? "Loading the masters' games…"
      : h.mastersStatus === 'missing'
        ? "The masters' games could not be read."
        : h.masterGameCount === 0
          ? 'No master game reached this position.'
          : '';
  return (
    <Box data-testid="masters" sx={{ px: 1, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, flex: 1 }}>
          Masters
        </Typography>
        {h.masterGameCount > 0 && (
          <Typography data-testid="masters-count" sx={{ fontSize: 12, color: p.muted }}>
            {h.masterGameCount.toLocaleString('en-US')} {h.masterGameCount === 1 ? 'game' : 'games'}
          </Typography>
        )}
      </Box>
      {message && <Typography sx={{ fontSize: 13, color: p.muted, py: 1 }}>{message}</Typography>}
      {h.masterMoves.map((m) => (
        <ButtonBase
          key={m.uci}
          data-testid="master-move"
          data-uci={m.uci}
          data-count={m.count}
          data-shares={`${m.white}/${m.draws}/${m.black}`}
          onClick={() => h.playMasterMove(m.uci)}
          sx={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            gap: 1,
            height: 34,
            justifyContent: 'flex-start',
          }}
        >
          <Box sx={{ width: 52, textAlign: 'left', fontWeight: 700, fontSize: 14 }}>{m.san}</Box>
          <Box
            sx={{
              width: 44,
              textAlign: 'right',
              fontSize: 12,
              color: p.muted,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {m.count.toLocaleString('en-US')}
          </Box>
          <Box sx={{ width: 34, textAlign: 'right', fontSize: 12, color: p.muted }}>{m.percent}%</Box>
          <ResultBar white={m.white} draws={m.draws} black={m.black} />
        </ButtonBase>
      ))}
      {h.masterGames.length > 0 && (
        <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700, mt: 1.5, mb: 0.5, color: p.muted }}>
          Games
        </Typography>
      )}
      {h.masterGames.map((g) => (
        <ButtonBase
          key={g.id}
          data-testid="master-game"
          onClick={() => void h.openMasterGame(g)}
          sx={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1,
            py: 0.75,
            borderTop: `1px solid ${p.border}`,
            textAlign: 'left',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }} noWrap>
              {g.white}
            </Typography>
            <Typography sx={{ fontSize: 13 }} noWrap>
              {g.black}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flex: 'none' }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
              {g.result === '1/2-1/2' ? '½-½' : g.result}
            </Typography>
            <Typography sx={{ fontSize: 12, color: p.muted }}>{g.year || '—'}</Typography>
          </Box>
        </ButtonBase>
      ))}
      {h.masterGameCount > h.masterGames.length && (
        <Typography sx={{ fontSize: 12, color: p.muted, pt: 1 }}>
          The {h.masterGames.length} most recent of {h.masterGameCount.toLocaleString('en-US')} games.
        </Typography>
      )}
    </Box>
  );
}

/** White wins, draws and Black wins as one bar, each share written where it fits. */
function ResultBar({ white, draws, black }: { white: number; draws: number; black: number }) {
  const part = (share: number, bg: string, fg: string) =>
    share > 0 && (
      <Box
        sx={{
          width: `${share}%`,
          bgcolor: bg,
          color: fg,
          fontSize: 11,
          fontWeight: 600,
          textAlign: 'center',
          lineHeight: '18px',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {share >= 14 ? `${share}%` : ''}
      </Box>
    );
  return (
    <Box
      aria-label={`White wins ${white}%, draws ${draws}%, Black wins ${black}%`}
      sx={{
        flex: 1,
        display: 'flex',
        height: 18,
        borderRadius: '3px',
        overflow: 'hidden',
        border: '1px solid rgba(0,0,0,0.2)',
      }}
    >
      {part(white, '#f4f4f4', '#222')}
      {part(draws, '#a0a0a0', '#fff')}
      {part(black, '#333', '#fff')}
    </Box>
  );
}

export const AnalysisPanels = { Engine, Moves, Masters };
