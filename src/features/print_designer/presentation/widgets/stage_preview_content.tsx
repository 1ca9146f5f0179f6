/*
 * Draws what an element looks like on the design stage, choosing a sketch from its type and
 * reading the looks from its style values. Text, images and shapes get their own drawing; other
 * types show their label. Missing style values fall back to defaults here, and image text is
 * checked before it reaches the browser, with the browser's own load error as the second check.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { canvasColorText } from '../../../../core/services/canvas_template/canvas_color';
import type { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';
import { canvasElementTypeLabels, canvasTextVariablesPreview } from './canvas_element_type_labels';

/**
 * Matches the empty string too, and says nothing about length, so the length is tested apart.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** An image from its Base64 text; text that is no Base64, or bytes that are no image, show the broken-image sign. */
function StageImage({ base64 }: { base64: string }) {
  const [broken, setBroken] = useState(false);
  // Drops a data URL's prefix up to its comma. Without a comma lastIndexOf gives -1, so the slice
  // starts at 0 and keeps the whole text. Line breaks and spaces go as well, since the pattern
  // would refuse them.
  const payload = base64.slice(base64.lastIndexOf(',') + 1).replace(/\s/g, '');
  // A Base64 text can't leave one character over after groups of four: 5 characters fail here,
  // while 6 or 7 without padding pass.
  if (broken || !BASE64.test(payload) || payload.length % 4 === 1) {
    return <BrokenImageOutlined data-testid="stage-broken-image" sx={{ color: 'error.main', m: 'auto' }} />;
  }
  return (
    <Box
      component="img"
      alt=""
      draggable={false}
      src={`data:image/*;base64,${payload}`}
      onError={() => setBroken(true)}
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', m: 'auto', pointerEvents: 'none' }}
    />
  );
}

function StageShape({ element }: { element: CanvasElement }) {
  const kind = element.styleText('shape') ?? 'rect';
  const fill = canvasColorText(element.styleText('fillHex')) ?? 'transparent';
  const stroke = canvasColorText(element.styleText('strokeHex')) ?? '#000000';
  const width = element.styleDouble('strokeWidth', 1);
  const radius = element.styleDouble('cornerRadius', 0);
  if (kind === 'line') {
    // The stroke width becomes the bar's height, held between 1 and 20 pixels: 0 still shows as 1,
    // and 30 is drawn as 20.
    return <Box sx={{ width: '100%', height: Math.min(20, Math.max(1, width)), bgcolor: stroke, alignSelf: 'center' }} />;
  }
  // With border-box the stroke is drawn inside the given size, so a thick border doesn't make the
  // shape outgrow its element.
  const outline = { bgcolor: fill, border: `${width}px solid ${stroke}`, boxSizing: 'border-box' as const };
  if (kind === 'ellipse') {
    return <Box sx={{ ...outline, height: '100%', aspectRatio: '1', maxWidth: '100%', borderRadius: '50%', m: 'auto' }} />;
  }
  // Only 'rect' uses the corner radius; another kind that gets this far has square corners.
  return <Box sx={{ ...outline, width: '100%', height: '100%', borderRadius: kind === 'rect' ? `${radius}px` : 0 }} />;
}

/** A light on-screen sketch of what the element prints. */
export function StagePreviewContent({ element }: { element: CanvasElement }) {
  switch (element.type) {
    case 'customText': {
      const text = (element.styleText('text') ?? '').trim();
      const shown = text === '' ? '' : canvasTextVariablesPreview(text);
      return (
        <Box
          sx={{
            m: 'auto',
            fontSize: 11,
            textAlign: 'center',
            fontWeight: element.styleBool ? 700 : 400,
            color: canvasColorText(element.styleText('color')) ?? 'rgba(0,0,0,0.87)',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {shown === '' ? 'نص فارغ' : shown}
        </Box>
      );
    }
    case 'customImage': {
      const image = element.styleText('imageBase64');
      return image ? <StageImage base64={image} /> : <ImageOutlined sx={{ color: 'rgba(0,0,0,0.38)', m: 'auto' }} />;
    }
    case 'customShape':
      return <StageShape element={element} />;
    default:
      return <Box sx={{ m: 'auto', fontSize: 11, textAlign: 'center', color: 'rgba(0,0,0,0.87)' }}>{canvasElementTypeLabels[element.type]}</Box>;
  }
}
