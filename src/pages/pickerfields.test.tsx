import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Profile1 } from './credit_profile1';
import { ProfileOth } from './credit_profileoth';
import { PayinPage } from './payinpage';
import { ReportService } from './report_service';
import { renderPage } from '../testing/renderPage';

// Every read answers with no rows.
const quiet = { server: { read: () => [] } };

const pages = {
  buyer: () => renderPage(Profile1, {}, quiet),
  guarantor: () => renderPage(ProfileOth, { p_type: 'G', p_seqno: '0' }, quiet),
  slip: () => renderPage(PayinPage, { p_contractno: 'J-7', p_amount: '7500', p_dbms: 'ZOVLEASING' }, quiet),
  service: () => renderPage(ReportService, { p_chassisno: 'MLH1', p_dbms: 'ZOVLEASING' }, quiet),
};

const keys = { Enter: '{Enter}', Space: ' ', 'Alt+Down': '{Alt>}{ArrowDown}{/Alt}' };

/** Each picker field, the key pressed on it, and what it opens: the date or time dialog, or a picker page. */
const fields: Array<[keyof typeof pages, string, keyof typeof keys, 'dialog' | { page: string }]> = [
  ['buyer', 'วันเกิด *', 'Enter', 'dialog'],
  ['buyer', 'ที่อยู่ *', 'Space', { page: 'ข้อมูลที่อยู่' }],
  ['buyer', 'ที่อยู่ที่ทำงาน', 'Alt+Down', { page: 'ข้อมูลที่อยู่' }],
  ['guarantor', 'ที่อยู่ *', 'Enter', { page: 'ข้อมูลที่อยู่' }],
  ['guarantor', 'ที่อยู่ที่ทำงาน *', 'Space', { page: 'ข้อมูลที่อยู่' }],
  ['slip', 'ธนาคาร', 'Space', { page: 'ธนาคาร' }],
  ['slip', 'วันที่โอน *', 'Alt+Down', 'dialog'],
  ['slip', 'เวลาที่โอน *', 'Enter', 'dialog'],
  ['service', 'สาขาที่เข้ารับบริการ', 'Alt+Down', { page: 'สาขาที่เข้ารับบริการ' }],
  ['service', 'วันที่นัดหมาย *', 'Space', 'dialog'],
  ['service', 'เวลานัดหมาย *', 'Enter', 'dialog'],
];

describe('the picker fields of the forms', () => {
  it.each(fields)('on the %s page, "%s" is reached with Tab and opens on %s', async (page, label, key, opens) => {
    const { user } = pages[page]();
    const field = screen.getByRole('button', { name: label });
    expect(field).toHaveAttribute('aria-haspopup', 'dialog');
    for (let step = 0; step < 40 && document.activeElement !== field; step++) await user.tab();
    expect(field).toHaveFocus();
    await user.keyboard(keys[key]);
    if (opens === 'dialog') expect(await screen.findByRole('dialog')).toBeVisible();
    else expect(await screen.findByRole('heading', { name: opens.page })).toBeVisible();
  });
});
