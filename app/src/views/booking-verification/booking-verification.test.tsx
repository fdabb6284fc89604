/*
 * Drives the code screen against a local fixture server to show that the length of the code
 * decides whether a request leaves. A single case types four digits and then five into the same
 * field, so the second half builds on the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { overrideServerOrigin } from '../../config/server-origin';
import { BookingVerificationController } from '../../controller/booking-verification/booking-verification-controller';
import { put } from '../../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { BookingVerificationMobile } from './booking-verification';

let fixture: FixtureServer | undefined;

// The origin is reset before the server closes, so that nothing is directed at a closed server.
// The optional call covers a case that failed before its server started.
afterEach(async () => {
  overrideServerOrigin(undefined);
  await fixture?.close();
  fixture = undefined;
});

describe('BookingVerificationMobile', () => {
  it('a four-digit code is refused on the screen; a five-digit code is sent', async () => {
    // Each request gets this 422, so the five-digit code is sent but refused.
    fixture = await startFixtureServer((_request, response) => answer(response, 422, { message: { error: ['The code is not correct.'] } }));
    overrideServerOrigin(fixture.origin);
    const controller = put(new BookingVerificationController(() => undefined));
    render(<BookingVerificationMobile controller={controller} />);
    expect(screen.getByRole('heading', { name: 'appLBookingVerification' })).toBeTruthy();
    const field = screen.getByLabelText('appLEnterTheOtpVerification');
    fireEvent.input(field, { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'appLSubmit' }));
    expect(await screen.findByText('appLPleaseFillOutTheField')).toBeTruthy();
    // Counted only after the message has appeared, when the first submit has been dealt with.
    expect(fixture.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    fireEvent.input(field, { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'appLSubmit' }));
    // the logo loads the operator's settings; only the code check is a POST
    const posts = () => (fixture?.requests ?? []).filter((request) => request.method === 'POST');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.url).toMatch(/^\/api\/v1\/booking\/verify/);
    expect(JSON.parse(posts()[0]!.body.toString())).toEqual({ code: '12345', token: '' });
    // After the refusal the customer must still be able to submit another code.
    await waitFor(() => expect(screen.getByRole('button', { name: 'appLSubmit' })).toBeTruthy());
  });
});
