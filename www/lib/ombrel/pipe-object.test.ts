/*
 * Checks the HTML string that render_html builds for a pipeline record once its member is
 * attached. One test compares the whole markup character by character; the others look for a
 * fragment, so a change of tag order or class shows in the first. The "đ" in the amounts comes
 * from the namespace getQel starts with, as no other is adopted here.
 */
import { describe, expect, it } from 'vitest';
import { attachPipeMembers } from './pipe-object';
import type { PipelineStepSummary } from './records';

const step = (fields: Partial<PipelineStepSummary>): PipelineStepSummary => ({
  id: 4,
  name: 'Liên hệ',
  status: 'todo',
  count: 3,
  amount: 1_500_000,
  ...fields,
});

describe('render_html', () => {
  it('draws the header and one linked item per step', () => {
    const pipeline = attachPipeMembers({
      name: 'Bán lẻ',
      steps: [step({}), step({ id: 5, name: 'Chốt', amount: 999.5 })],
    });
    expect(pipeline.render_html()).toBe(
      '<li class="dropdown-header">Bán lẻ</li>' +
        '<li class="list-group-item"><a href="#/app/leads/4?leadStatus=todo">Liên hệ' +
        '<span class="badge badge-pill badge-outline-grey">3</span>' +
        '<span class="float-right money">đ1,500,000</span></a></li>' +
        '<li class="list-group-item"><a href="#/app/leads/5?leadStatus=todo">Chốt' +
        '<span class="badge badge-pill badge-outline-grey">3</span>' +
        '<span class="float-right money">đ1,000</span></a></li>',
    );
  });

  it.each([
    [{ amount: -250 }, 'đ-250'],
    [{ amount: null }, 'đ0'],
  ])('shows the amount %j as %s', (fields, money) => {
    expect(attachPipeMembers({ name: 'P', steps: [step(fields)] }).render_html()).toContain(
      `<span class="float-right money">${money}</span>`,
    );
  });

  // An empty list and a missing steps field must both give the bare header, without throwing.
  it('draws a pipeline without steps as its header alone', () => {
    expect(attachPipeMembers({ name: 'P', steps: [] }).render_html()).toBe(
      '<li class="dropdown-header">P</li>',
    );
    expect(attachPipeMembers({ name: 'P' }).render_html()).toBe('<li class="dropdown-header">P</li>');
  });

  it('links an empty status as an empty value', () => {
    expect(attachPipeMembers({ name: 'P', steps: [step({ status: '' })] }).render_html()).toContain(
      'href="#/app/leads/4?leadStatus="',
    );
  });

  // The id is cast because its type is number, while a record could hold a string. Its slashes
  // must become %2F, or the link would gain extra path segments.
  it('escapes names and counts and encodes the id and status of the link', () => {
    const html = attachPipeMembers({
      name: '<img src=x>',
      steps: [step({ id: '4/../x' as unknown as number, status: 'a&b=c#d', name: '"x"', count: '<b>' })],
    }).render_html();
    expect(html).toContain('<li class="dropdown-header">&lt;img src=x&gt;</li>');
    expect(html).toContain('href="#/app/leads/4%2F..%2Fx?leadStatus=a%26b%3Dc%23d"');
    expect(html).toContain('>&quot;x&quot;<span');
    expect(html).toContain('badge-outline-grey">&lt;b&gt;</span>');
  });
});
