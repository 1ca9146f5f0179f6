/*
 * Holds the fixed table of shortcuts behind the shell's Action tab. QuickActionsList draws the
 * entries in array order, and the sheet closes with the tapped entry's route, which
 * openQuickActions then pushes.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Bilingual } from '../../../core/routing/screen_names';
import { shellTexts } from './shell_texts';

export interface QuickAction {
  readonly title: Bilingual;
  /**
   * The icon component itself, not an element, so the sheet creates the element when it draws the
   * row.
   */
  readonly icon: typeof SvgIcon;
  /** Opened without an argument, so every editor or list starts empty. */
  readonly route: string;
}

/**
 * Array order is display order. The sheet uses the route as React key, so two entries must not
 * share a route.
 */
export const quickActions: readonly QuickAction[] = [
  { title: shellTexts.newInvoice, icon: ReceiptLong, route: '/invoice/create' },
  { title: shellTexts.receipt, icon: PaymentsOutlined, route: '/receipt/create' },
  { title: shellTexts.return, icon: AssignmentReturnOutlined, route: '/return/create' },
  { title: shellTexts.quote, icon: RequestQuoteOutlined, route: '/offer/create' },
  { title: shellTexts.startVisit, icon: PinDropOutlined, route: '/visit/start' },
  // The server-side creation, not the local customer form.
  { title: shellTexts.addCustomer, icon: PersonAddOutlined, route: '/customer/create-server' },
  { title: shellTexts.scheduledVisits, icon: RouteOutlined, route: '/journey-plan' },
];
