import { inSteps } from './steps.web';

describe('the browser start-up in steps', () => {
  it('runs its steps in their order, after the code that started it has ended', async () => {
    const ran: string[] = [];
    inSteps([() => ran.push('first'), () => ran.push('second'), () => ran.push('third')]);
    ran.push('caller');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(['caller', 'first', 'second', 'third']);
  });

  it('hands the page back between steps once a task has run for 5 ms', async () => {
    const turns: string[] = [];
    const busy = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    inSteps([
      () => {
        // Something the page is asked to do meanwhile: it runs before the next step.
        setTimeout(() => turns.push('page'), 0);
        busy(8);
      },
      () => turns.push('second step'),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(turns).toEqual(['page', 'second step']);
  });
});
