import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import type { CanvasEditorController } from '../canvas_editor_controller';
import { canvasSidePanelSize } from '../canvas_editor_layout';
import { canvasElementTypeLabels } from './canvas_element_type_labels';

/** A row: the select button's 44 px. */
const LAYER_ROW_HEIGHT = 44;

/** Every element of the design, top layer first, to select, hide and lock. */
export function LayersPanel({ controller }: { controller: CanvasEditorController }) {
  const rows = controller.document.elements
    .map((element, order) => ({ element, order }))
    .sort((a, b) => b.element.zIndex - a.element.zIndex || a.order - b.order);
  // A rich design has a hundred elements, each row with two buttons and their
  // tips: past a few dozen only the rows in view are drawn.
  return (
    <VirtualRows
      count={rows.length}
      estimateSize={LAYER_ROW_HEIGHT}
      expectedHeight={canvasSidePanelSize}
      rowKey={(index) => `${rows[index].element.id}-${rows[index].order}`}
      testId="layers-panel"
      sx={{ height: '100%' }}
      renderRow={(index) => {
        const { element } = rows[index];
        return (
          // The row's two switches sit beside its select button, not inside it: each is a control of its own.
          <ListItem component="div" disablePadding dense data-testid={`layer-row-${element.id}`}>
            <Tooltip title={element.visible ? 'إخفاء' : 'إظهار'}>
              <IconButton size="small" sx={{ width: 44, height: 44 }} aria-label={element.visible ? 'إخفاء' : 'إظهار'} onClick={() => controller.toggleVisible(element.id)}>
                {element.visible ? <VisibilityOutlined fontSize="small" /> : <VisibilityOffOutlined fontSize="small" />}
              </IconButton>
            </Tooltip>
            <ListItemButton
              data-testid={`layer-${element.id}`}
              selected={element.id === controller.selectedId}
              onClick={() => controller.select(element.id)}
              sx={{ minHeight: 44, py: 0 }}
            >
              <ListItemText primary={canvasElementTypeLabels[element.type]} sx={{ mx: 1 }} />
            </ListItemButton>
            <Tooltip title={element.locked ? 'فتح القفل' : 'قفل'}>
              <IconButton size="small" sx={{ width: 44, height: 44 }} aria-label={element.locked ? 'فتح القفل' : 'قفل'} onClick={() => controller.toggleLocked(element.id)}>
                {element.locked ? <LockOutlined fontSize="small" /> : <LockOpenOutlined fontSize="small" />}
              </IconButton>
            </Tooltip>
          </ListItem>
        );
      }}
    />
  );
}
