import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { styled } from '@mui/material/styles';
import type { ComponentProps, ForwardRefExoticComponent, PointerEvent, RefAttributes } from 'react';
import { usePressRipple } from './usePressRipple';

// The module's types describe the render function; what it exports is the forwarded component.
const InkRipple = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * A native button reset to draw nothing of its own, with a veil in the text colour that a hover
 * or the keyboard's focus lifts (the focus ring itself is the page's, see AppRoot).
 */
const InkButtonRoot = styled('button')(({ theme }) => ({
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  WebkitAppearance: 'none',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    pointerEvents: 'none',
    backgroundColor: 'currentcolor',
    opacity: 0,
    transition: theme.transitions.create('opacity', {
      duration: theme.transitions.duration.short,
    }),
  },
  '@media (hover: hover)': {
    '&:hover::after': { opacity: theme.palette.action.hoverOpacity },
  },
  '&:focus-visible::after': { opacity: theme.palette.action.focusOpacity },
}));

export type InkButtonProps = ComponentProps<typeof InkButtonRoot> & {
  /** The ripple spreads from the middle (an icon button) rather than from the touch. */
  centerRipple?: boolean;
};

/**
 * A button with the ink ripple of a press. It stands in for the component library's button
 * base, whose focus and ripple machinery weighs 3.5 kB in the start's code; every ripple here
 * starts and stops with the pointers (see usePressRipple), and Enter and Space are the native
 * button's own.
 */
export function InkButton({
  centerRipple = false,
  children,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  ...props
}: InkButtonProps) {
  const ripple = usePressRipple();
  const end =
    (handler: ((event: PointerEvent<HTMLButtonElement>) => void) | undefined) =>
    (event: PointerEvent<HTMLButtonElement>) => {
      ripple.onPointerEnd(event);
      handler?.(event);
    };
  return (
    <InkButtonRoot
      type="button"
      {...props}
      onPointerDown={(event) => {
        ripple.onPointerDown(event);
        onPointerDown?.(event);
      }}
      onPointerUp={end(onPointerUp)}
      onPointerCancel={end(onPointerCancel)}
      onPointerLeave={end(onPointerLeave)}
    >
      {children}
      <InkRipple ref={ripple.ref} center={centerRipple} />
    </InkButtonRoot>
  );
}
