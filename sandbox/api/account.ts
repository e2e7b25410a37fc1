// Sign-in by one-time code, sign-out, and the merchant's own account.

import type { FastifyInstance } from 'fastify';

import { optionalText, text } from '../body';
import type { SandboxContext } from '../context';
import { merchantByPhone } from '../data';
import { badRequest } from '../failure';
import type { Merchant } from '../records';
import { mobileNumber, shownNumber } from '../signIn';
import { accountView } from '../views';
import { endpoint, openEndpoint } from './endpoint';

/**
 * Sign-in reads all of these as optional text, but of the values only NotificationToken is kept.
 */
const deviceFields = [
  'DeviceUID',
  'DeviceAgent',
  'DeviceCountry',
  'DeviceLocale',
  'DeviceModel',
  'DeviceName',
  'DeviceOs',
  'DeviceOsVersion',
  'DeviceTimezone',
  'AppVersion',
  'AppBuildNumber',
  'NotificationToken',
];

/**
 * Makes an account with blank details and stores it under its key before returning. callerOf looks
 * merchants up in that same map, so a session opened for one that was not stored would be refused.
 */
function newMerchant(context: SandboxContext, phone: string): Merchant {
  const merchant: Merchant = {
    Key: context.data.random.key('mer'),
    FirstName: '',
    LastName: '',
    CountryCode: '60',
    PhoneNumber: phone,
    Email: '',
    ProfileImage: '',
    CoverImage: '',
    Currency: 'MYR',
    NotificationToken: '',
  };
  context.data.merchants.set(merchant.Key, merchant);
  return merchant;
}

export function registerAccount(app: FastifyInstance, context: SandboxContext): void {
  openEndpoint(app, context, 'account/otp/sms', ({ body }) => {
    const phone = mobileNumber(text(body, 'countryCode'), text(body, 'phoneNumber'));
    const code = context.otps.issue(phone);
    // The reporter is the one place the code appears; the answer stays empty.
    context.reporter.info(
      `SMS to ${shownNumber(phone)}: Veltrin: ${code} is your sign-in code. It expires in 5 minutes.`,
    );
    return {};
  });

  openEndpoint(app, context, 'account/otp/call', ({ body }) => {
    const phone = mobileNumber(text(body, 'countryCode'), text(body, 'phoneNumber'));
    const code = context.otps.issue(phone);
    // The digits are parted as if read aloud: 1234 becomes "1, 2, 3, 4".
    context.reporter.info(
      `Call to ${shownNumber(phone)}: "Your Veltrin sign-in code is ${code.split('').join(', ')}."`,
    );
    return {};
  });

  openEndpoint(app, context, 'account/otp/verify', ({ body }) => {
    // The field names here start with a capital, unlike countryCode and phoneNumber in the two
    // requests for a code.
    const phone = mobileNumber(text(body, 'CountryCode'), text(body, 'PhoneNumber'));
    const code = text(body, 'Otp');
    // Refused before otps.check is called, so a request of another kind does not reach the code.
    if (text(body, 'Kind') !== 'merchant') throw badRequest('Only merchants can sign in here.');
    for (const field of deviceFields) optionalText(body, field);
    // Every outcome but 'ok' throws, so the lines after the switch run for a correct code alone.
    switch (context.otps.check(phone, code)) {
      case 'none':
        throw badRequest('Please ask for a code first.');
      case 'expired':
        throw badRequest('The code has expired. Please ask for a new one.');
      case 'wrong':
        throw badRequest('The code is not correct. Please try again.');
      case 'ok':
        break;
    }
    // A number seen for the first time gets its account here, after the code has matched, and not
    // when the code is asked for.
    const merchant = merchantByPhone(context.data, phone) ?? newMerchant(context, phone);
    // A sign-in without a token clears the stored one, so the previous phone's token does not
    // linger.
    merchant.NotificationToken = optionalText(body, 'NotificationToken') ?? '';
    const token = context.sessions.open(merchant.Key);
    context.reporter.info(`${shownNumber(phone)} signed in.`);
    return { JwtToken: token, Key: merchant.Key };
  });

  endpoint(app, context, 'account/signout', ({ caller }) => {
    // Closes by the token this request carried, not by the merchant's key.
    context.sessions.close(caller.token);
    context.reporter.info(`${shownNumber(caller.merchant.PhoneNumber)} signed out.`);
    return {};
  });

  endpoint(app, context, 'account/get', ({ body, caller, origin }) => {
    const token = optionalText(body, 'NotificationToken');
    // Here a missing or empty token leaves the stored one as it is, unlike at sign-in.
    if (token) caller.merchant.NotificationToken = token;
    return accountView(caller.merchant, origin);
  });

  endpoint(app, context, 'account/name/set', ({ body, caller }) => {
    const firstName = text(body, 'firstname', { maxLength: 30 }).trim();
    const lastName = text(body, 'lastname', { maxLength: 30 }).trim();
    // One name may be blank: "Aminah" with a last name of spaces is saved as "Aminah" and "". The
    // trimming comes first, so two names of spaces are refused.
    if (firstName === '' && lastName === '') throw badRequest('Please enter your name.');
    caller.merchant.FirstName = firstName;
    caller.merchant.LastName = lastName;
    return {};
  });

  endpoint(app, context, 'account/profile-image/set', ({ body, caller }) => {
    const image = text(body, 'Image', { allowEmpty: false, maxLength: 2000 });
    // Anchored at both ends: http or https, then at least one character and no white space.
    if (!/^https?:\/\/\S+$/.test(image)) throw badRequest('Image must be a web address.');
    caller.merchant.ProfileImage = image;
    return {};
  });
}
