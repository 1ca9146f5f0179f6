/*
 * Puts together the designer page: a stage showing the invoice, a side panel with layers and
 * properties, menus for adding elements and for import, export and preview, and a save button. The
 * page being edited lives in one controller for the life of the screen, while the rest of the
 * template sits in React state; the two are joined only when a design is saved, exported or
 * previewed. Changes in the controller or the settings redraw the screen. The measured size of the
 * editing area decides the layout and the scale.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import { isolatedText } from '../../../../core/utils/bidi_isolate';
import CropSquare from '@mui/icons-material/CropSquare';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PanoramaFishEye from '@mui/icons-material/PanoramaFishEye';
import PreviewOutlined from '@mui/icons-material/PreviewOutlined';
import Redo from '@mui/icons-material/Redo';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TextFields from '@mui/icons-material/TextFields';
import Undo from '@mui/icons-material/Undo';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { CanvasTemplate } from '../../../../core/services/canvas_template/canvas_template';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { TemplateDocPreviewScreen } from '../../../more/presentation/pages/template_doc_preview_screen';
import { PreviewDocKind, PrintTemplatePreviewService } from '../../../more/presentation/print_template_preview_service';
import { SettingsPage } from '../../../more/presentation/widgets/settings_page';
import { currentTemplate, editedPage, exportDesign, importDesign, pickCustomImage, previewDesign, saveDesign, type EditorFeedback } from '../canvas_editor_actions';
import { CanvasEditorController } from '../canvas_editor_controller';
import { canvasEditorLayout, canvasSidePanelSize } from '../canvas_editor_layout';
import { CanvasStage } from '../widgets/canvas_stage';
import { ElementInspectorPanel } from '../widgets/element_inspector_panel';
import { LayersPanel } from '../widgets/layers_panel';

/**
 * Returns a ref to attach to an element and that element's inner size. The size is 0 × 0 on the
 * first render, which canvasEditorLayout turns into the narrow layout at scale 0.25 until the
 * first measurement arrives.
 */
function useAreaSize() {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Runs once after mounting, so the ref must sit on an element that is there from the first
  // render and stays there.
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    // Measured at once, without waiting for the observer's first report.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

const tabLook = { color: 'text.secondary', '&.Mui-selected': { color: 'primary.main' } } as const;

interface MenuEntry {
  /**
   * Also the React key of the entry, so labels must differ within one menu.
   */
  label: string;
  icon: ReactNode;
  run: () => void;
}

function ActionMenu({ label, icon, entries, testId }: { label: string; icon: ReactNode; entries: MenuEntry[]; testId: string }) {
  // The clicked button is both the place where the menu opens and the sign that it is open; null
  // means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton color="inherit" aria-label={label} data-testid={testId} onClick={(event) => setAnchor(event.currentTarget)}>
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // Closed first, so the menu is not left open over the file picker or preview page
              // that an entry may open.
              setAnchor(null);
              entry.run();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The free designer of the A4 invoice: place, size and style the blocks, then save, share or preview. */
export function CanvasEditorScreen() {
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The switch and its text come from the settings, so they follow changes made there.
  useListenable(settings);
  // Read from the settings only on the first render. A later change of the stored design does not
  // replace the one being edited; that happens only through replace.
  const [template, setTemplate] = useState<CanvasTemplate>(() => settings.canvasTemplateInvoice ?? CanvasTemplate.defaultInvoice());
  // Built once from the first template and deliberately not again when the template changes. A new
  // controller would have no history or selection, and an import loads its page into this one with
  // resetTo instead.
  const controller = useMemo(() => new CanvasEditorController(editedPage(template)), []); // eslint-disable-line react-hooks/exhaustive-deps
  useListenable(controller);
  const [tab, setTab] = useState(0);
  // The id seen at the last notification. It is a ref because changing it needs no redraw.
  const lastSelection = useRef<string | null>(null);
  // A ref and not state, because actions that finish after the screen has closed must read the
  // current value, not the one from the render in which they started.
  const shown = useRef(true);
  const [areaRef, area] = useAreaSize();

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run cleanup and effect
    // once more on the same component, as Strict Mode does.
    shown.current = true;
    // Called on each controller notification, including those during a drag, so it must tell a new
    // selection from a mere change of the page.
    const onChanged = () => {
      const selected = controller.selectedElement;
      // Opens the properties when another element gets selected. If the user selects the logo,
      // goes back to the layers and drags the logo, the id is unchanged and the layers stay open.
      // Going by selectedElement leaves the tab alone when the id matches nothing on the page.
      if (selected && selected.id !== lastSelection.current) setTab(1);
      // Stores null when the selection is cleared, so selecting the same element again later opens
      // its properties once more.
      lastSelection.current = controller.selectedId;
    };
    controller.addListener(onChanged);
    return () => {
      // From here on, messages of actions still running are dropped.
      shown.current = false;
      controller.removeListener(onChanged);
    };
  }, [controller]);

  const feedback: EditorFeedback = { isShown: () => shown.current, show: (message) => snackBar.show(message) };
  // A function, so the page is read from the controller at the moment of the click. The template
  // in state may hold an older A4 page, which is overwritten here, while its other variants are
  // kept.
  const designNow = () => currentTemplate(template, controller);
  // Both parts must change together. With the template alone, the stage would keep the old page,
  // and the next save would write that page into the new template.
  const replace = (next: CanvasTemplate) => {
    setTemplate(next);
    controller.resetTo(editedPage(next));
  };
  const preview = () => {
    // One service both finds the invoice and feeds the preview page that shows it.
    const service = new PrintTemplatePreviewService(db, settings);
    // The design is fixed when the preview starts. previewDesign awaits the promise from pushPage
    // before it takes the override away, so that promise has to be handed back and not dropped.
    void previewDesign(designNow(), feedback, () => service.findLatest(PreviewDocKind.invoice), (ref) =>
      navigator.pushPage(() => <TemplateDocPreviewScreen docRef={ref} service={service} />),
    );
  };

  const page = controller.document;
  // With an area of 1000 × 700 and a page of 595 × 842, the panel sits beside the stage and the
  // scale is (700 - 24) / 842, about 0.80. The 24 equals the 12px padding on both sides of the
  // stage's box, so a page at that scale fits without scrolling.
  const layout = canvasEditorLayout(area.width, area.height, page.canvasWidth, page.canvasHeight);
  // Tells whether invoices print with the free design. It is separate from saving: the switch acts
  // at once and stores no design, and the save button leaves the switch as it is.
  const on = settings.useCanvasTemplateInvoice;
  // Uses the same constant that canvasEditorLayout takes off the area, as height when narrow and
  // as width when wide; a different size here would make the scale wrong. Only the selected tab's
  // panel is mounted, so state kept inside a panel is lost when the tab changes.
  const side = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...(layout.narrow ? { height: canvasSidePanelSize } : { width: canvasSidePanelSize }) }}>
      <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth" textColor="primary" indicatorColor="primary">
        <Tab label="الطبقات" data-testid="tab-layers" sx={tabLook} />
        <Tab label="الخصائص" data-testid="tab-properties" sx={tabLook} />
      </Tabs>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{tab === 0 ? <LayersPanel controller={controller} /> : <ElementInspectorPanel controller={controller} />}</Box>
    </Box>
  );

  // The stage's key changes with the layout, so crossing the breakpoint mounts a new stage; page,
  // selection and history survive because they live in the controller. The spans around undo and
  // redo give the tooltips an element that still receives pointer events while the button is
  // disabled. The zero minimum sizes let the flex boxes shrink below their content, so a large
  // page scrolls inside its own box instead of stretching the measured area.
  return (
    <SettingsPage
      // Isolated so that "(A4)" closes the Arabic title on its left end in an English page too.
      title={isolatedText('تصميم الفاتورة الحر (A4)')}
      testId="canvas-editor"
      actions={
        <>
          <ActionMenu
            label="إضافة عنصر"
            testId="canvas-add-menu"
            icon={<AddBoxOutlined />}
            entries={[
              { label: 'نص', icon: <TextFields />, run: () => controller.addCustomText() },
              { label: 'صورة', icon: <ImageOutlined />, run: () => void pickCustomImage(controller, feedback) },
              { label: 'مستطيل', icon: <CropSquare />, run: () => controller.addCustomShape('rect') },
              { label: 'دائرة', icon: <PanoramaFishEye />, run: () => controller.addCustomShape('ellipse') },
              { label: 'خط', icon: <HorizontalRule />, run: () => controller.addCustomShape('line') },
            ]}
          />
          <Tooltip title="تراجع">
            <span>
              <IconButton color="inherit" aria-label="تراجع" disabled={!controller.canUndo} onClick={() => controller.undo()}>
                <Undo />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="إعادة">
            <span>
              <IconButton color="inherit" aria-label="إعادة" disabled={!controller.canRedo} onClick={() => controller.redo()}>
                <Redo />
              </IconButton>
            </span>
          </Tooltip>
          <ActionMenu
            label="خيارات إضافية"
            testId="canvas-options-menu"
            icon={<MoreVert />}
            entries={[
              { label: 'معاينة بآخر فاتورة', icon: <PreviewOutlined />, run: preview },
              { label: 'استيراد', icon: <UploadFileOutlined />, run: () => void importDesign(settings, feedback, replace) },
              { label: 'تصدير ومشاركة', icon: <ShareOutlined />, run: () => void exportDesign(designNow(), feedback) },
            ]}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography>تفعيل تصميم الفاتورة الحر</Typography>
            <Typography variant="body2" color="text.secondary">
              {on ? 'مفعّل — التصميم أدناه يتحكم بطباعة الفواتير (A4)' : 'معطّل — طباعة الفواتير على الشكل الافتراضي'}
            </Typography>
          </Box>
          <Switch
            checked={on}
            slotProps={{ input: { 'aria-label': 'تفعيل تصميم الفاتورة الحر' } }}
            onChange={(_e, value) => void settings.setUseCanvasTemplateInvoice(value)}
          />
        </Box>
        <Divider />
        <Box ref={areaRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: layout.narrow ? 'column' : 'row' }}>
          <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, overflow: 'auto', bgcolor: 'action.hover', display: 'flex', p: '12px' }}>
            <Box sx={{ m: 'auto' }}>
              <CanvasStage key={layout.narrow ? 'narrow' : 'wide'} controller={controller} scale={layout.scale} />
            </Box>
          </Box>
          <Divider orientation={layout.narrow ? 'horizontal' : 'vertical'} flexItem />
          {side}
        </Box>
      </Box>
      <Fab variant="extended" color="primary" data-testid="canvas-save" onClick={() => void saveDesign(settings, designNow(), feedback)} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
        <SaveOutlined sx={{ mr: 1 }} />
        حفظ
      </Fab>
    </SettingsPage>
  );
}
