/*
 * Shows the controls that suit the selected element's type and sends each change straight to the
 * controller, which owns the values. Sliders, switch and swatches are read back from the element
 * on every render, whereas the text field is uncontrolled and kept in step by a layout effect.
 * Free types have a delete button, and the remaining types get the text style controls. Style
 * values may be absent or of the wrong kind, so numbers and texts are read through helpers with a
 * fallback.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import NorthWest from '@mui/icons-material/NorthWest';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef } from 'react';
import type { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';
import { canvasTextVariables } from '../../../../core/services/canvas_template/canvas_text_variables';
import type { CanvasEditorController } from '../canvas_editor_controller';
import { canvasElementTypeLabels } from './canvas_element_type_labels';
import { fillPalette, SwatchRow, textPalette } from './swatch_row';

/**
 * Fits a stored number into a slider's range for display only; nothing is written until the user
 * moves the slider. A font size of 30 puts the thumb at 24 while the caption still says 30.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Types that can be deleted and have their own branch in the panel. A new free type must be added
 * here, or it gets the text style controls and no delete button.
 */
const FREE_TYPES = new Set(['customText', 'customImage', 'customShape']);

interface Props {
  controller: CanvasEditorController;
  element: CanvasElement;
}

/** The text of the style as the field shows it (an absent or odd value counts as empty). */
const styleTextOf = (element: CanvasElement) => element.styleText('text') ?? '';

/** Inserts the token over the field's selection (appended when the field has none). */
export function insertToken(text: string, start: number | null, end: number | null, token: string): { text: string; cursor: number } {
  // A null or negative offset falls back to the end of the text. The returned cursor lies just
  // behind the token: `{{date}}` has 8 characters, so inserting it at 1 gives 9.
  const from = start === null || start < 0 ? text.length : start;
  const to = end === null || end < 0 ? text.length : end;
  return { text: text.slice(0, from) + token + text.slice(to), cursor: from + token.length };
}

function TextControls({ controller, element }: Props) {
  // A prefix unique to this instance, so the ids that tie captions to their controls do not clash
  // with those of other controls on the page.
  const labels = useId();
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Turns true on the first focus and is not reset on blur. Before that the field's selection says
  // nothing about where the user wants a token, so it is ignored; afterwards the last cursor
  // position counts.
  const focused = useRef(false);
  const text = styleTextOf(element);
  // Undo, redo and another selection change the element under the field: the field follows.
  useLayoutEffect(() => {
    // After typing, the node already holds this text, so the write is skipped and the cursor stays
    // where it is. Only a change from elsewhere replaces the value, and then the cursor goes to
    // the end.
    const node = field.current;
    if (node && node.value !== text) {
      node.value = text;
      node.setSelectionRange(text.length, text.length);
    }
  }, [text]);
  // The chips cancel the default of their mouse down, so the field keeps its focus and selection
  // until the click runs this.
  const insert = (token: string) => {
    const node = field.current;
    // The selection offsets refer to what the node holds, so the token is spliced into that value
    // rather than into the last rendered `text`.
    const value = node?.value ?? text;
    const inserted = insertToken(value, focused.current ? (node?.selectionStart ?? null) : null, focused.current ? (node?.selectionEnd ?? null) : null, token);
    // Writing the node before telling the controller matters: when the new text comes back through
    // a render, the layout effect finds it equal and leaves the cursor behind the token.
    if (node) {
      node.value = inserted.text;
      node.setSelectionRange(inserted.cursor, inserted.cursor);
    }
    controller.setStyleValue(element.id, 'text', inserted.text);
  };
  return (
    <>
      <TextField
        inputRef={field}
        defaultValue={text}
        placeholder="اكتب النص هنا"
        size="small"
        multiline
        minRows={1}
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'inspector-text', onFocus: () => (focused.current = true) } }}
        onChange={(event) => controller.setStyleValue(element.id, 'text', event.target.value)}
      />
      <Typography variant="caption" component="p" sx={{ mt: 1 }}>
        إدراج متغيّر (يُستبدل ببيانات الفاتورة الحقيقية عند الطباعة):
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', my: 1 }}>
        {canvasTextVariables.map((variable) => (
          <Chip
            key={variable.token}
            size="small"
            label={variable.label}
            data-testid={`chip-${variable.token}`}
            sx={{ fontSize: 11 }}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => insert(variable.token)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="body2" id={`${labels}-bold`}>
          غامق
        </Typography>
        <Switch
          checked={element.styleBool}
          slotProps={{ input: { 'aria-labelledby': `${labels}-bold` } }}
          onChange={(_e, value) => controller.setStyleValue(element.id, 'bold', value)}
        />
      </Box>
    </>
  );
}

function TextStyleControls({ controller, element }: Props) {
  const labels = useId();
  // An element without a font size shows 10. The caption uses this number as it is, while the
  // slider gets it clamped to 6 to 24.
  const size = element.styleDouble('fontSize', 10);
  return (
    <>
      <Typography variant="body2" id={`${labels}-size`}>{`حجم الخط: ${size.toFixed(0)}`}</Typography>
      <Slider aria-labelledby={`${labels}-size`} size="small" min={6} max={24} step={1} value={clamp(size, 6, 24)} onChange={(_e, value) => controller.setStyleValue(element.id, 'fontSize', value)} />
      <Typography variant="body2" sx={{ mb: 1 }}>
        اللون
      </Typography>
      <SwatchRow testId="swatches-color" palette={textPalette} current={element.style.color} onPick={(value) => controller.setStyleValue(element.id, 'color', value)} />
    </>
  );
}

/**
 * The kind decides which controls appear: a 'line' has neither fill nor corner radius, a 'rect'
 * has both, and another kind has a fill but no radius. Colours go to `SwatchRow` as stored; the
 * black stroke default replaces only null or undefined, so a value of the wrong kind still reaches
 * it.
 */
function ShapeControls({ controller, element }: Props) {
  const labels = useId();
  // A shape without a readable kind is treated as a rectangle, which gives it the full set of
  // controls.
  const kind = element.styleText('shape') ?? 'rect';
  const width = element.styleDouble('strokeWidth', 1);
  const radius = element.styleDouble('cornerRadius', 0);
  return (
    <>
      {kind !== 'line' && (
        <>
          <Typography variant="body2" sx={{ mb: 1 }}>
            التعبئة
          </Typography>
          <SwatchRow testId="swatches-fill" palette={fillPalette} current={element.style.fillHex} onPick={(value) => controller.setStyleValue(element.id, 'fillHex', value)} />
        </>
      )}
      <Typography variant="body2" sx={{ my: 1 }}>
        الحدود
      </Typography>
      <SwatchRow testId="swatches-stroke" palette={textPalette} current={element.style.strokeHex ?? '#000000'} onPick={(value) => controller.setStyleValue(element.id, 'strokeHex', value)} />
      <Typography variant="body2" sx={{ mt: 1 }} id={`${labels}-stroke`}>{`سمك الحد: ${width.toFixed(1)}`}</Typography>
      <Slider aria-labelledby={`${labels}-stroke`} size="small" min={0} max={10} step={0.5} value={clamp(width, 0, 10)} onChange={(_e, value) => controller.setStyleValue(element.id, 'strokeWidth', value)} />
      {kind === 'rect' && (
        <>
          <Typography variant="body2" id={`${labels}-radius`}>{`استدارة الزوايا: ${radius.toFixed(0)}`}</Typography>
          <Slider aria-labelledby={`${labels}-radius`} size="small" min={0} max={60} step={5} value={clamp(radius, 0, 60)} onChange={(_e, value) => controller.setStyleValue(element.id, 'cornerRadius', value)} />
        </>
      )}
    </>
  );
}

/** The selected element's properties; every change is one undo step. */
export function ElementInspectorPanel({ controller }: { controller: CanvasEditorController }) {
  // Read afresh on each render without a subscription here, so the parent has to re-render when
  // the controller changes, or the panel keeps showing old values.
  const element = controller.selectedElement;
  if (!element) {
    return (
      <Typography data-testid="inspector-hint" sx={{ fontSize: 12, p: 2 }}>
        اختر عنصرًا من القماش أو من لوحة الطبقات لتعديله
      </Typography>
    );
  }
  const props = { controller, element };
  // The `key` on `TextControls` remounts the field when another free text is selected. Its focus
  // flag then starts at false, so a token is appended instead of landing at a cursor position the
  // user never chose in that text.
  return (
    <Box data-testid="element-inspector" sx={{ p: 1.5, overflow: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{canvasElementTypeLabels[element.type]}</Typography>
        {FREE_TYPES.has(element.type) && (
          <Tooltip title="حذف">
            <IconButton aria-label="حذف" size="small" onClick={() => controller.deleteElement(element.id)}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {element.type === 'customText' && (
        <>
          <TextControls key={element.id} {...props} />
          <TextStyleControls {...props} />
        </>
      )}
      {element.type === 'customShape' && <ShapeControls {...props} />}
      {element.type === 'customImage' && <Typography sx={{ fontSize: 12 }}>حرّك وحجّم الصورة من القماش مباشرة</Typography>}
      {!FREE_TYPES.has(element.type) && <TextStyleControls {...props} />}
      <Button
        variant="outlined"
        size="small"
        startIcon={<NorthWest />}
        sx={{ mt: 2 }}
        onClick={() => controller.updateElement(element.id, (e) => e.copyWith({ x: 20, y: 20 }))}
      >
        نقل للزاوية العلوية
      </Button>
    </Box>
  );
}
