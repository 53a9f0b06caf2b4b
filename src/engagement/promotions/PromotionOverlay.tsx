import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import type { ActivityConfig } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import type { DebugLog } from '@/platform';
import {
  PromotionType,
  IconLocation,
  type PromotionBanner,
  type PromotionIcon,
} from './promotionConfig';
import type { PromotionService } from './PromotionService';
import {
  clampedTextSize,
  cssColor,
  drawingProblem,
  fontStack,
  isWebAddress,
  shownText,
} from './promotionDrawing';

/**
 * Lets a long word break anywhere and cuts a long text after `lines` lines, so that no config
 * can widen the promotion past the screen or grow it without end.
 */
const wrappedLines = (lines: number) =>
  ({
    minWidth: 0,
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
  }) as const;

export interface PromotionOverlayProps {
  readonly activity: ActivityConfig;
  readonly service: PromotionService;
  /** Opens an address in the in-app web view. */
  readonly openInAppWebView: (url: string) => void;
  readonly debugLog: DebugLog;
}

/**
 * The promotion laid over an activity's body, when the shown config lists the activity's path:
 * a banner card near the top or an icon with its label near the bottom.
 */
export function PromotionOverlay({
  activity,
  service,
  openInAppWebView,
  debugLog,
}: PromotionOverlayProps) {
  const state = useHolder(service.state);
  const config =
    state.kind === 'shown' && state.config.activityPaths.includes(activity.path)
      ? state.config
      : undefined;
  const problem = config && drawingProblem(config);
  useEffect(() => {
    if (problem) debugLog.log(problem);
  }, [problem, config, debugLog]);
  if (!config || problem) return null;

  const follow = (url: string) => {
    service.hide();
    if (isWebAddress(url)) openInAppWebView(url);
    else debugLog.log(`Promotion link not opened: "${url}" is not an http(s) address`);
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }}>
      {config.type === PromotionType.banner ? (
        <BannerCard
          banner={config.content}
          onClose={() => service.hide()}
          onFollow={() => follow(config.content.url)}
        />
      ) : (
        <IconRow icon={config.content} onFollow={() => follow(config.content.url)} />
      )}
    </Box>
  );
}

function BannerCard({
  banner,
  onClose,
  onFollow,
}: {
  banner: PromotionBanner;
  onClose: () => void;
  onFollow: () => void;
}) {
  const textFont = fontStack(banner.textFonts);
  return (
    <Box
      role="complementary"
      aria-label="Promotion"
      sx={{
        position: 'absolute',
        top: 100,
        left: 25,
        right: 25,
        pl: '20px',
        pb: '20px',
        bgcolor: cssColor(banner.themeColor),
        borderRadius: '14px',
        boxShadow: '0 10px 36px rgba(0, 0, 0, 0.137)',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          component="h2"
          sx={{
            flex: 1,
            m: 0,
            pt: '20px',
            fontFamily: fontStack(banner.titleFonts),
            color: cssColor(banner.titleColor),
            fontSize: clampedTextSize(banner.titleSize),
            fontWeight: 700,
            ...wrappedLines(3),
          }}
        >
          {shownText(banner.title)}
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#000', flexShrink: 0 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          p: '15px 20px 15px 0',
          fontFamily: textFont,
          color: cssColor(banner.textColor),
          fontSize: clampedTextSize(banner.textSize),
          fontWeight: 400,
          ...wrappedLines(4),
        }}
      >
        {shownText(banner.text)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
        <ButtonBase
          onClick={onFollow}
          sx={{
            bgcolor: cssColor(banner.buttonColor),
            borderRadius: '34px',
            p: '8px 24px',
            textAlign: 'center',
            fontFamily: textFont,
            color: cssColor(banner.buttonTextColor),
            fontSize: clampedTextSize(banner.textSize),
            fontWeight: 600,
            minWidth: 0,
          }}
        >
          <Box component="span" sx={wrappedLines(2)}>
            {shownText(banner.buttonText)}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

function IconRow({ icon, onFollow }: { icon: PromotionIcon; onFollow: () => void }) {
  const iconFirst = icon.location === IconLocation.left;
  // The side of the label that faces the icon: its tail and its outer margin sit there.
  const facing = iconFirst ? 'left' : 'right';
  const ringColor = cssColor(icon.iconColor);
  const label = (
    <Box
      sx={{
        position: 'relative',
        [`m${facing === 'left' ? 'l' : 'r'}`]: '20px',
        p: '8px 24px',
        bgcolor: '#fff',
        borderRadius: '6px',
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.078)',
        minWidth: 0,
        fontFamily: fontStack(icon.titleFonts),
        color: cssColor(icon.titleColor),
        fontSize: clampedTextSize(icon.titleSize),
        fontWeight: 700,
        '&::before': {
          content: '""',
          position: 'absolute',
          top: 'calc(50% - 5px)',
          [facing]: -10,
          borderTop: '5px solid transparent',
          borderBottom: '5px solid transparent',
          [`border${facing === 'left' ? 'Right' : 'Left'}`]: '10px solid #fff',
        },
      }}
    >
      <Box component="span" sx={wrappedLines(3)}>
        {shownText(icon.title)}
      </Box>
    </Box>
  );
  return (
    <Box
      role="complementary"
      aria-label="Promotion"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 60,
        px: '8px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '13px',
      }}
    >
      {!iconFirst && label}
      <ButtonBase
        aria-label={shownText(icon.title)}
        onClick={onFollow}
        sx={{
          width: 84,
          height: 84,
          flexShrink: 0,
          borderRadius: '42px',
          bgcolor: cssColor(icon.themeColor),
          pointerEvents: 'auto',
        }}
      >
        <Box
          sx={{
            width: 75,
            height: 75,
            boxSizing: 'border-box',
            p: '10px',
            borderRadius: '39px',
            border: `3px solid ${ringColor}`,
            bgcolor: cssColor(icon.themeColor),
          }}
        >
          {isWebAddress(icon.imageUrl) && (
            <Box
              data-testid="promotion-icon-image"
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: ringColor,
                // The image's alpha shapes the tint, as a colour filter in source-in mode does.
                mask: `url("${new URL(icon.imageUrl).href}") center / contain no-repeat`,
              }}
            />
          )}
        </Box>
      </ButtonBase>
      {iconFirst && label}
    </Box>
  );
}
