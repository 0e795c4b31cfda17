/*
 * Renders the pager with mock callbacks and reads it back through roles and accessible names, as
 * assistive technology would. One helper renders it and collects the page numbers on show. A table
 * of totals and pages then checks the range text, those numbers, the current mark and the disabled
 * arrows, and a last test clicks through the controls and reads what the mocks received.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ListPager } from './list_pager';

function renderPager(total: number, page: number, pageSize = 12) {
  const onPage = vi.fn();
  const onPageSize = vi.fn();
  render(<ListPager total={total} page={page} pageSize={pageSize} itemLabel="rencana" onPage={onPage} onPageSize={onPageSize} />);
  const pages = screen.getByRole('navigation', { name: 'Halaman' });
  // The digit pattern leaves out the two arrow buttons, which sit in the same navigation.
  const numbered = within(pages)
    .getAllByRole('button')
    .filter((button) => /^\d+$/.test(button.textContent ?? ''))
    .map((button) => button.textContent);
  return { onPage, onPageSize, numbered };
}

describe('ListPager', () => {
  // At 12 per page, 1234 items make 103 pages, and the last one starts at 12 × 102 + 1 = 1225.
  // Only the total is grouped with a dot.
  it.each([
    { total: 0, page: 1, range: 'Menampilkan 0–0 dari 0 rencana', numbered: ['1'], prev: false, next: false },
    { total: 30, page: 3, range: 'Menampilkan 25–30 dari 30 rencana', numbered: ['2', '3'], prev: true, next: false },
    { total: 1234, page: 103, range: 'Menampilkan 1225–1234 dari 1.234 rencana', numbered: ['102', '103'], prev: true, next: false },
    { total: 30, page: 1, range: 'Menampilkan 1–12 dari 30 rencana', numbered: ['1', '2'], prev: false, next: true },
    { total: 1234, page: 50, range: 'Menampilkan 589–600 dari 1.234 rencana', numbered: ['49', '50', '51'], prev: true, next: true },
  ])('total $total on page $page', ({ total, page, range, numbered, prev, next }) => {
    const rendered = renderPager(total, page);
    expect(screen.getByText(range)).toBeInTheDocument();
    expect(rendered.numbered).toEqual(numbered);
    expect(screen.getByRole('button', { name: String(page) })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Halaman sebelumnya' }).hasAttribute('disabled')).toBe(!prev);
    expect(screen.getByRole('button', { name: 'Halaman berikutnya' }).hasAttribute('disabled')).toBe(!next);
  });

  it('asks for the neighbouring pages and a page size, and not through disabled arrows', async () => {
    const { onPage, onPageSize } = renderPager(30, 3);
    await userEvent.click(screen.getByRole('button', { name: 'Halaman sebelumnya' }));
    await userEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await userEvent.click(screen.getByRole('button', { name: '2' }));
    // The mocks change no props, so the pager stays on page 3 throughout: the left arrow asks for
    // 3 − 1 = 2, the disabled right arrow adds no call, and the button 2 asks for 2 again.
    expect(onPage.mock.calls).toEqual([[2], [2]]);

    const size = screen.getByRole('combobox', { name: 'Per halaman' });
    expect(within(size).getAllByRole('option').map((option) => option.textContent)).toEqual(['12', '24', '48', '96']);
    // The option is picked by its string value, while the callback has to receive the number 48.
    await userEvent.selectOptions(size, '48');
    expect(onPageSize).toHaveBeenCalledWith(48);
  });
});
