/*
 * Follows a touch from the top of a scrolling box, opens a gap above the content as the finger
 * moves down, and on release either closes it or runs the refresh. A ref holds the gesture's
 * start; state drives the gap and spinner.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

const SOGLIA = 72;

/**
 * A scrolling list that runs `onRefresh` when pulled down from its top by more than the threshold,
 * showing a spinner until it ends.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  function onTouchStart(e: TouchEvent) {
    // Undefined marks a touch that is not a pull, because the list is scrolled or a refresh is
    // running; the move handler then ignores it.
    start.current =
      (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0]?.clientY : undefined;
    setDragging(start.current !== undefined);
  }
  function onTouchMove(e: TouchEvent) {
    if (start.current === undefined) return;
    const y = e.touches[0]?.clientY ?? start.current;
    // The gap follows at half the finger's speed: 100 px of travel gives 50, and 216 px or more
    // stays at 108.
    setPull(Math.max(0, Math.min(SOGLIA * 1.5, (y - start.current) / 2)));
  }
  function onTouchEnd() {
    const pulled = pull;
    start.current = undefined;
    setDragging(false);
    setPull(0);
    // Halved like the gap: 72 px of travel gives 36, which is enough to refresh.
    if (pulled < SOGLIA / 2) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }

  const offset = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: `${offset}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          transition: dragging ? 'none' : 'height 160ms ease-out',
        }}
      >
        {offset > 0 && (
          <CircularProgress
            size={24}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (SOGLIA / 2)) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
