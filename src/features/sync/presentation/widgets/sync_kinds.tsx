/*
 * Gives each kind of sync record its colour, icon and labels, and turns a failed flag into a tint.
 * The tables are Records over SyncItemType, so a kind added to that union does not compile until
 * each table has an entry for it.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { NamedShades } from '../../../../core/theme/named_shades';
import type { SyncItemType } from '../sync_management_streams';

/**
 * Holds shade names, not colours. useKindColor looks the name up in the current theme, so a theme
 * change reaches the colour without a change here.
 */
const kindShades: Record<SyncItemType, keyof NamedShades> = {
  invoice: 'blue',
  receipt: 'green',
  return: 'orange',
  visit: 'deepPurple',
};

/** The colour of each kind of record, in the shade that reads on the current theme's surfaces. */
export function useKindColor(kind: SyncItemType): string {
  return useTheme().palette.shades[kindShades[kind]];
}

export const kindIcons: Record<SyncItemType, ReactNode> = {
  invoice: <ReceiptLongOutlined />,
  receipt: <PaymentsOutlined />,
  return: <AssignmentReturnOutlined />,
  visit: <PlaceOutlined />,
};

/**
 * Each pair is English first, then Arabic, the order that pick takes, so a pair can be spread
 * straight into the call.
 */
export const kindLabels: Record<SyncItemType, [string, string]> = {
  invoice: ['Invoice', 'فاتورة'],
  receipt: ['Receipt', 'سند قبض'],
  return: ['Return', 'مرتجع'],
  visit: ['Visit Summary', 'ملخص سريع'],
};

/**
 * The plural counterparts of kindLabels, in the same language order.
 */
export const statLabels: Record<SyncItemType, [string, string]> = {
  invoice: ['Invoices', 'الفواتير'],
  receipt: ['Receipts', 'سندات قبض'],
  return: ['Returns', 'المرتجعات'],
  visit: ['Visit Summary', 'ملخص سريع'],
};

/** The tinted look of a record's state: red once it failed, orange while it waits. */
export function statusLook(theme: Theme, failed: boolean) {
  // One tone serves twice: at full strength for the text and at 15% opacity for the background.
  const tone = failed ? theme.palette.error.main : theme.palette.shades.orange;
  return { bgcolor: alpha(tone, 0.15), color: tone };
}
