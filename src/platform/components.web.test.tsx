/*
 * Renders the browser versions of the map, date field and web view into a DOM and checks what the
 * user sees and what the callbacks receive. Frame loads are fired by hand, and the web view's back
 * behaviour depends on how many have been counted, so their order matters in the last test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { DatePicker } from './datePicker';
import { MapView } from './mapView';
import { WebView, type WebViewHandle } from './webView';

describe('map in the browser', () => {
  it('shows the point by its name and coordinates, with what is drawn above it', () => {
    render(
      <MapView
        latitude={3.1390029}
        longitude={101.6868552}
        latitudeDelta={0.0086}
        longitudeDelta={0.0084}
        title="Aminah Yusof"
      >
        <button>Google Map</button>
      </MapView>,
    );
    expect(screen.getByText('Aminah Yusof')).toBeTruthy();
    // Five decimals, rounded and not cut: 101.6868552 becomes 101.68686, and 3.1390029 keeps its
    // zeros as 3.13900.
    expect(screen.getByText('3.13900, 101.68686')).toBeTruthy();
    expect(screen.getByText('Google Map')).toBeTruthy();
  });
});

describe('date field in the browser', () => {
  // The 9:30 matters: a date input holds only a day, so the test can tell whether the time of day
  // survives a change.
  const value = new Date(2024, 4, 17, 9, 30);

  it('shows the day with its bounds and hands on the day picked, at the same time of day', () => {
    const onChange = jest.fn();
    render(
      <DatePicker
        value={value}
        maximumDate={new Date(2024, 4, 20)}
        onChange={onChange}
        accessibilityLabel="Start date"
      />,
    );
    const field = screen.getByLabelText('Start date') as HTMLInputElement;
    expect(field.type).toBe('date');
    // A date input takes and gives its value as year-month-day, whatever the page displays.
    expect(field.value).toBe('2024-05-17');
    expect(field.max).toBe('2024-05-20');
    // Shown day first, whatever order the browser's locale would use.
    expect(screen.getByText('17/05/2024')).toBeTruthy();
    fireEvent.change(field, { target: { value: '2024-05-03' } });
    // The day comes from the field and the time from the old value: 3 May, still at 9:30. Local
    // date parts are used, so the day does not shift with the time zone.
    expect(onChange).toHaveBeenCalledWith(new Date(2024, 4, 3, 9, 30));
  });

  it('ignores a cleared field', () => {
    const onChange = jest.fn();
    render(<DatePicker value={value} onChange={onChange} accessibilityLabel="End date" />);
    // Clearing a date input gives an empty string, which holds no day to hand on.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('web view in the browser', () => {
  it('shows the page in a frame and loads it again on reload', () => {
    const onLoadStart = jest.fn();
    const ref = createRef<WebViewHandle>();
    const { container } = render(
      <WebView ref={ref} url="http://localhost/news/" onLoadStart={onLoadStart} />,
    );
    const first = container.querySelector('iframe')!;
    expect(first.getAttribute('src')).toBe('http://localhost/news/');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    act(() => ref.current!.reload());
    // Reloading replaces the iframe element itself, so a reference to the old one is stale
    // afterwards; the new frame counts as a new load start.
    expect(container.querySelector('iframe')).not.toBe(first);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it("reports the frame's address when its page has loaded", () => {
    const onNavigationStateChange = jest.fn();
    const onLoadEnd = jest.fn();
    const { container } = render(
      <WebView
        url="about:blank"
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    // The address can be read here because `about:blank` shares the page's origin; a browser hides
    // the address of a frame from another origin.
    fireEvent.load(container.querySelector('iframe')!);
    expect(onLoadEnd).toHaveBeenCalled();
    expect(onNavigationStateChange).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'about:blank', loading: false }),
    );
  });

  it("counts only the frame's own pages before it lets back leave the first one", () => {
    // The tab already has a history of its own, which the frame's `history` includes.
    window.history.pushState({}, '', '/HomeTab/Home');
    window.history.pushState({}, '', '/FeedTab/Feed');
    const onNavigationStateChange = jest.fn();
    const ref = createRef<WebViewHandle>();
    const { container } = render(
      <WebView ref={ref} url="about:blank" onNavigationStateChange={onNavigationStateChange} />,
    );
    const frame = container.querySelector('iframe')!;
    // The spy sits on the frame's own history, to show whether `goBack` really moves it.
    const back = jest.spyOn(frame.contentWindow!.history, 'back');
    fireEvent.load(frame);
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ canGoBack: false }),
    );
    // One page has loaded, so going back must do nothing: a frame shares the tab's history, and a
    // step back would move the app itself.
    act(() => ref.current!.goBack());
    expect(back).not.toHaveBeenCalled();

    fireEvent.load(frame); // a second page inside the frame
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ canGoBack: true }),
    );
    act(() => ref.current!.goBack());
    expect(back).toHaveBeenCalledTimes(1);
    // A load that follows `goBack` counts as a step back, not as a new page: the frame goes from
    // two pages to one, and `canGoBack` turns false again.
    fireEvent.load(frame); // back on the first page
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ canGoBack: false }),
    );
  });
});
